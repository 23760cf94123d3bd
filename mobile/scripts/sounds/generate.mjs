// Writes every sound the app packages into src/assets/sounds, made here from nothing but code.
// Run with `npm run sounds -w mobile`; the same seeds give the same files on every run.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { AMBIENT_RECIPES } from "./ambient.mjs";
import { END_RECIPES } from "./endSounds.mjs";
import { encodeWav } from "./wav.mjs";

const target = join(dirname(fileURLToPath(import.meta.url)), "../../src/assets/sounds");
mkdirSync(target, { recursive: true });

let total = 0;
for (const [name, make, rate] of [...AMBIENT_RECIPES, ...END_RECIPES]) {
  const bytes = encodeWav(make(rate), rate);
  writeFileSync(join(target, `${name}.wav`), bytes);
  total += bytes.length;
  console.log(`${name}.wav ${(bytes.length / 1024).toFixed(0)} KB`);
}
console.log(
  `${AMBIENT_RECIPES.length + END_RECIPES.length} sounds, ${(total / 1024).toFixed(0)} KB`,
);
