// Draws the chat's default avatar (a head and shoulders on a round tile) as a PNG, with no
// image library: each pixel is computed, and the rows are deflated into a PNG by hand.
import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";

const SIZE = 128;
const TILE = [0xe9, 0xd5, 0xf0];
const FIGURE = [0x8a, 0x0b, 0xa6];

function pixel(x, y) {
  const cx = x - SIZE / 2 + 0.5;
  const cy = y - SIZE / 2 + 0.5;
  if (cx * cx + cy * cy > (SIZE / 2) ** 2) return [0, 0, 0, 0];
  const head = cx * cx + (cy + 14) ** 2 < 22 ** 2;
  const shoulders = cy > 18 && (cx * cx) / 44 ** 2 + ((cy - 58) * (cy - 58)) / 40 ** 2 < 1;
  return [...(head || shoulders ? FIGURE : TILE), 255];
}

const rows = [];
for (let y = 0; y < SIZE; y += 1) {
  rows.push(0);
  for (let x = 0; x < SIZE; x += 1) rows.push(...pixel(x, y));
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header[8] = 8; // bit depth
header[9] = 6; // RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk("IHDR", header),
  chunk("IDAT", zlib.deflateSync(Buffer.from(rows))),
  chunk("IEND", Buffer.alloc(0)),
]);
const target = path.join(import.meta.dirname, "..", "public", "img", "app", "avatar.png");
fs.mkdirSync(path.dirname(target), { recursive: true });
fs.writeFileSync(target, png);
console.log(`wrote ${target}`);
