import { writeFileSync } from "node:fs";
import path from "node:path";
import { badgeModule } from "./badgeArt";

// Run from the repository: node --import tsx mobile/scripts/generateBadges.ts
const target = path.join(import.meta.dirname, "../src/assets/badges/badgeArt.ts");
writeFileSync(target, badgeModule());
console.log(`Wrote ${target}`);
