// Writes src/ui/icons/glyphMaps.ts: the code points of the icons the app shows, taken from the
// icon fonts' full maps, so the app carries a few dozen glyphs instead of every family's map.
// Usage: node scripts/iconGlyphs.mjs [Family:name ...]   (adds names; no arguments: rewrites)
import fs from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";

const require = createRequire(import.meta.url);
const FAMILIES = ["MaterialCommunityIcons", "Feather"];
const target = path.join(import.meta.dirname, "../src/ui/icons/glyphMaps.ts");

function fullMap(family) {
  return require(
    `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${family}.json`,
  );
}

function currentNames() {
  const text = fs.existsSync(target) ? fs.readFileSync(target, "utf8") : "";
  return Object.fromEntries(
    FAMILIES.map((family) => {
      const block = new RegExp(`${family}_GLYPHS = \\{([^}]*)\\}`).exec(text)?.[1] ?? "";
      return [family, [...block.matchAll(/"?([\w-]+)"?:/g)].map((m) => m[1])];
    }),
  );
}

const names = currentNames();
for (const argument of process.argv.slice(2)) {
  const [family, name] = argument.split(":");
  if (!FAMILIES.includes(family) || !name) {
    throw new Error(`Use Family:name, a family of ${FAMILIES.join(", ")}`);
  }
  names[family].push(name);
}

const blocks = FAMILIES.map((family) => {
  const map = fullMap(family);
  const lines = [...new Set(names[family])].sort().map((name) => {
    if (map[name] === undefined) throw new Error(`${family} has no icon "${name}"`);
    return `  ${/^[a-z]\w*$/.test(name) ? name : `"${name}"`}: ${map[name]},`;
  });
  return `export const ${family}_GLYPHS = {\n${lines.join("\n")}\n} as const;\n`;
});
fs.writeFileSync(
  target,
  "// Made by scripts/iconGlyphs.mjs: `node scripts/iconGlyphs.mjs Family:name` adds an icon.\n" +
    blocks.join("\n"),
);
