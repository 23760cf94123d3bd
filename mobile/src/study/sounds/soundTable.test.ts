/*
 * Checks the sound tables against the WAV files on disk. mappedFiles loads the app's file map with
 * each asset replaced by its own name, so a table entry can be followed to a real file, and
 * decodeWav reads that file's samples. The tests then check the mapping, the length and loudness,
 * the join of each loop, and the labels.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { AMBIENT_SOUNDS, END_SOUNDS, soundLabel } from "./soundTable";

const SOUND_DIR = join(__dirname, "../../assets/sounds");
const packaged = readdirSync(SOUND_DIR).filter((name) => name.endsWith(".wav"));

/** The table's files as the app maps them; each packaged file stands in as its own name. */
function mappedFiles(): Readonly<Record<string, unknown>> {
  let files: Readonly<Record<string, unknown>> = {};
  // The isolated registry makes soundFiles load afresh, and the mocks must be set before that load
  // so its imports receive plain file names.
  jest.isolateModules(() => {
    for (const name of packaged) jest.doMock(join(SOUND_DIR, name), () => name);
    files = jest.requireActual<typeof import("./soundFiles")>("./soundFiles").SOUND_FILES;
  });
  return files;
}

type Decoded = { rate: number; samples: Int16Array };

/** Reads a mono 16-bit PCM WAV file, failing on anything else. */
function decodeWav(bytes: Buffer): Decoded {
  if (bytes.toString("ascii", 0, 4) !== "RIFF" || bytes.toString("ascii", 8, 12) !== "WAVE") {
    throw new Error("not a WAV file");
  }
  // The RIFF length leaves out the first 8 bytes, the tag and the length field itself.
  if (bytes.readUInt32LE(4) !== bytes.length - 8) throw new Error("wrong RIFF length");
  let at = 12;
  let rate = 0;
  // Each chunk has a 4-byte id and a 4-byte size before its body, so the body starts at at + 8.
  while (at < bytes.length) {
    const id = bytes.toString("ascii", at, at + 4);
    const size = bytes.readUInt32LE(at + 4);
    if (id === "fmt ") {
      const [format, channels, bits] = [
        bytes.readUInt16LE(at + 8),
        bytes.readUInt16LE(at + 10),
        bytes.readUInt16LE(at + 22),
      ];
      // Format 1 is plain PCM; the loop check needs a single channel, where neighbouring samples
      // follow each other in time.
      if (format !== 1 || channels !== 1 || bits !== 16) throw new Error("not mono 16-bit PCM");
      rate = bytes.readUInt32LE(at + 12);
    }
    if (id === "data") {
      // A rate of 0 means no fmt chunk came before the data.
      if (!rate || at + 8 + size > bytes.length) throw new Error("bad data chunk");
      const samples = new Int16Array(size / 2);
      for (let i = 0; i < samples.length; i++) samples[i] = bytes.readInt16LE(at + 8 + i * 2);
      return { rate, samples };
    }
    at += 8 + size;
  }
  throw new Error("no data chunk");
}

const chosen = [...AMBIENT_SOUNDS, ...END_SOUNDS].flatMap((c) => (c.file ? [c.file] : []));

describe("the packaged sounds", () => {
  const files = mappedFiles();

  test("the tables name 10 ambient loops and 19 end sounds, each mapped to a file of its name", () => {
    expect(AMBIENT_SOUNDS.filter((c) => c.file)).toHaveLength(10);
    expect(END_SOUNDS.filter((c) => c.file)).toHaveLength(19);
    // The table's name may end in .mp3 while the file is a WAV: "birds.mp3" must map to
    // "birds.wav".
    for (const name of chosen) expect(files[name]).toBe(name.replace(/\.(mp3|wav)$/, ".wav"));
    // Works both ways: a packaged file that nothing maps to fails here too.
    expect(new Set(Object.values(files))).toEqual(new Set(packaged));
  });

  test.each(chosen)("%s decodes to a sound that is heard and not clipped", (name) => {
    const { rate, samples } = decodeWav(readFileSync(join(SOUND_DIR, String(files[name]))));
    const seconds = samples.length / rate;
    const peak = samples.reduce((max, v) => Math.max(max, Math.abs(v)), 0);
    expect(seconds).toBeGreaterThanOrEqual(0.5);
    expect(seconds).toBeLessThanOrEqual(12);
    expect(peak).toBeGreaterThan(8000);
    // 32767 is the largest 16-bit sample, so a peak below it has not hit the ceiling.
    expect(peak).toBeLessThan(32767);
  });

  test.each(AMBIENT_SOUNDS.flatMap((c) => (c.file ? [c.file] : [])))(
    "%s loops without a click: its end runs on into its start",
    (name) => {
      const { samples } = decodeWav(readFileSync(join(SOUND_DIR, String(files[name]))));
      // slice(1) shifts the samples by one, so each step is the jump from sample i to sample i +
      // 1.
      const steps = Array.from(samples.slice(1), (v, i) => Math.abs(v - samples[i])).sort(
        (a, b) => a - b,
      );
      // Near the top of the sorted steps, about the 9990th of 10,000, so a few extreme jumps do
      // not set the limit. The jump from the last sample back to the first may not exceed it.
      const usual = steps[Math.floor(steps.length * 0.999)];
      expect(Math.abs(samples[0] - samples[samples.length - 1])).toBeLessThanOrEqual(usual);
    },
  );
});

describe("sound labels", () => {
  // A file is looked up in the given table alone: ocean.mp3 has no label among the end sounds, and
  // an unknown name gives an empty text.
  test.each([
    ["ambient", null, "No Sound"],
    ["ambient", "campfire.mp3", "Campfire "],
    ["end", "yay.wav", "Yay!"],
    ["end", "ocean.mp3", ""],
    ["ambient", "lost.wav", ""],
  ])("in the %s table, %j shows as %j", (table, file, label) => {
    expect(soundLabel(table === "end" ? END_SOUNDS : AMBIENT_SOUNDS, file)).toBe(label);
  });
});
