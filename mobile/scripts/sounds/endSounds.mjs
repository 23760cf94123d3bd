// The end-of-session sounds: bells, chimes, alarms and short fanfares, each a few seconds long.
import {
  bell,
  biquad,
  mixInto,
  multiply,
  normalize,
  note,
  partials,
  random,
  room,
  scale,
  strike,
  swell,
  sweep,
  wave,
  white,
} from "./synth.mjs";

/**
 * The recipes here build with this constant and ignore the rate that generate.mjs passes to them.
 * END_RECIPES exports the same value, so the WAV header agrees with the samples.
 */
const RATE = 22050;

function canvas(seconds) {
  return new Float32Array(Math.round(seconds * RATE));
}

/** Notes as [name, start seconds, length seconds], played by `voice(freq, seconds)`. */
function melody(seconds, notes, voice) {
  // Notes are summed, so they may overlap. Whatever runs past `seconds` is dropped by `mixInto`,
  // so the canvas has to cover the last start plus its length.
  const out = canvas(seconds);
  for (const [name, at, length, gain = 1] of notes)
    mixInto(out, voice(note(name), length), at * RATE, gain);
  return out;
}

/**
 * The decay is tied to the note's length: any note has fallen to about 2% (e to the power -4) at
 * its end. The 60-sample rise, under 3 ms, avoids a click at the start.
 */
const plucked = (shape) => (freq, seconds) =>
  wave(shape, freq, seconds, RATE, (i, n) => Math.exp((-4 * i) / n) * Math.min(1, i / 60));

/** A brass-like voice: a sawtooth whose brightness follows its swell. */
function brass(freq, seconds) {
  // The rise takes 30 ms and the fall 80 ms, so a note needs 0.11 s to reach full level. The 0.1 s
  // notes of `victory2` peak near 0.91.
  const raw = wave(
    "saw",
    freq,
    seconds,
    RATE,
    (i, n) => Math.min(1, i / (0.03 * RATE), (n - i) / (0.08 * RATE)),
    {
      rate: 5.5,
      depth: 0.004,
    },
  );
  // The cut-off opens from 900 to 3100 Hz over the first 60 ms and then stays there.
  return biquad(raw, RATE, "low", (i) => 900 + 2200 * Math.min(1, i / (0.06 * RATE)), 0.9);
}

function sparkle(seconds, seed, count, low = 3000) {
  const out = canvas(seconds);
  const rnd = random(seed);
  for (let k = 0; k < count; k++) {
    const pitch = low + rnd() * 4000;
    // Starts are drawn up to `seconds` - 0.3 and each ping lasts 0.25 s, so none is cut off.
    // `seconds` must be above 0.3 for this to hold.
    mixInto(
      out,
      partials(pitch, 0.25, RATE, [{ ratio: 1, amp: 1, decay: 0.2 }]),
      rnd() * (seconds - 0.3) * RATE,
      0.1 + rnd() * 0.15,
    );
  }
  return out;
}

function add(...layers) {
  // The result is as long as the longest layer. The length is divided by RATE because `canvas`
  // takes seconds. At least one layer is needed: the maximum of none is -Infinity, which is no
  // valid array length.
  const out = canvas(Math.max(...layers.map((l) => l.length)) / RATE);
  for (const layer of layers) mixInto(out, layer, 0);
  return out;
}

function beeps(seconds, pattern, freq, length) {
  const out = canvas(seconds);
  for (const at of pattern) {
    // The 40-sample ramps, just under 2 ms, keep the square wave from clicking on and off.
    mixInto(
      out,
      wave("square", freq, length, RATE, (i, n) => Math.min(1, i / 40, (n - i) / 40)),
      at * RATE,
      0.5,
    );
  }
  return biquad(out, RATE, "low", 5000);
}

/**
 * The keys become the WAV file names. Each recipe returns raw samples of any height, since `level`
 * sets the final loudness; gains inside a recipe only balance its own parts.
 */
const RECIPES = {
  oneup: () =>
    melody(
      0.9,
      [
        ["G5", 0, 0.1],
        ["B5", 0.09, 0.1],
        ["D6", 0.18, 0.1],
        ["G6", 0.27, 0.1],
        ["B6", 0.36, 0.1],
        ["D7", 0.45, 0.35],
      ],
      plucked("square"),
    ),
  alarm: () => {
    const out = canvas(2.4);
    // Tones of 0.22 s start every 0.28 s, which leaves short gaps. The last one ends at 2.18 s,
    // inside the canvas.
    for (let k = 0; k < 8; k++) {
      const tone = wave("triangle", k % 2 ? 988 : 784, 0.22, RATE, (i, n) =>
        Math.min(1, i / 80, (n - i) / 80),
      );
      mixInto(out, tone, k * 0.28 * RATE, 0.8);
    }
    return out;
  },
  alarm2: () =>
    beeps(2.2, [0, 0.12, 0.24, 0.36, 0.8, 0.92, 1.04, 1.16, 1.6, 1.72, 1.84, 1.96], 2093, 0.08),
  applause: () => {
    const out = canvas(3.2);
    const rnd = random(301);
    for (let k = 0; k < 520; k++) {
      const t = rnd() * 3;
      // The chance of keeping a clap climbs over the first 0.3 s, holds at 1 until 1.8 s and falls
      // to zero at 3 s. At 2.4 s half of the claps are kept. The fewer claps, rather than quieter
      // ones, make the applause die away.
      const density = Math.min(1, t / 0.3) * Math.min(1, (3 - t) / 1.2);
      if (rnd() > density) continue;
      // RATE / 40 is 551.25, which the array constructor cuts to 551 samples. The loop in `white`
      // still draws 552 numbers, so rounding this length would shift the random sequence for the
      // claps that follow.
      const clap = multiply(white(RATE / 40, rnd), strike(RATE / 40, RATE, 0.0005, 0.02));
      mixInto(
        out,
        biquad(clap, RATE, "band", 900 + rnd() * 1800, 1.2),
        t * RATE,
        0.5 + rnd() * 0.5,
      );
    }
    return room(out, RATE, 0.3, 0.9);
  },
  bells: () => room(bell(note("A5"), 3, RATE), RATE, 0.3, 1.2),
  bells2: () => {
    const out = canvas(3.4);
    mixInto(out, bell(note("E5"), 2.6, RATE), 0);
    mixInto(out, bell(note("C5"), 2.8, RATE), 0.55 * RATE, 0.9);
    // `room` returns as many samples as it gets, so echoes beyond the canvas are lost. The second
    // bell itself ends at 3.35 s of 3.4.
    return room(out, RATE, 0.3, 1.2);
  },
  celebrate: () =>
    add(
      melody(
        2,
        [
          ["C5", 0, 0.5],
          ["E5", 0.08, 0.5],
          ["G5", 0.16, 0.5],
          ["C6", 0.24, 1.5],
          ["E6", 0.32, 1.4, 0.6],
        ],
        (f, s) => bell(f, s, RATE, 0.5),
      ),
      sparkle(2, 302, 18),
    ),
  chimes: () => {
    const out = canvas(3.5);
    const rnd = random(303);
    const scaleNotes = ["D6", "E6", "G6", "A6", "B6", "D7"];
    // The random shift of up to 0.1 s is smaller than the 0.18 s step, so chimes never swap order.
    // The latest possible one ends at 3.34 s.
    for (let k = 0; k < 9; k++) {
      const pitch = note(scaleNotes[Math.floor(rnd() * scaleNotes.length)]);
      mixInto(
        out,
        bell(pitch, 1.8, RATE, 0.4),
        (k * 0.18 + rnd() * 0.1) * RATE,
        0.35 + rnd() * 0.2,
      );
    }
    return room(out, RATE, 0.35, 1.4);
  },
  magic: () => {
    // The pitch climbs 2.2 octaves a second, from 400 Hz to about 4590 Hz at 1.6 s. The 18 Hz
    // flutter moves the gain between 0.2 and 1.
    const rise = sweep(
      1.6,
      RATE,
      (t) => 400 * 2 ** (t * 2.2),
      (t, d) => Math.min(1, t / 0.1, (d - t) / 0.5) * (0.6 + 0.4 * Math.sin(2 * Math.PI * 18 * t)),
    );
    return room(add(scale(rise, 0.5), sparkle(1.8, 304, 24, 2500)), RATE, 0.4, 1);
  },
  prize: () =>
    melody(
      0.9,
      [
        ["A5", 0, 0.09],
        ["D6", 0.08, 0.09],
        ["A6", 0.16, 0.6],
      ],
      plucked("triangle"),
    ),
  prize2: () =>
    room(
      melody(
        1.6,
        [
          ["E5", 0, 0.6],
          ["A5", 0.1, 0.6],
          ["C#6", 0.2, 0.6],
          ["E6", 0.3, 1.2],
        ],
        (f, s) => bell(f, s, RATE, 0.7),
      ),
      RATE,
      0.3,
      1,
    ),
  strings: () => {
    const chord = ["D4", "F#4", "A4", "D5"].map((name) =>
      wave(
        "saw",
        note(name),
        2.6,
        RATE,
        (i, n) => Math.min(1, i / (0.5 * RATE), (n - i) / (0.9 * RATE)),
        { rate: 5, depth: 0.006 },
      ),
    );
    // The four voices are summed first and filtered once. As the filter is linear, this equals
    // filtering each voice separately.
    return room(biquad(add(...chord), RATE, "low", 2400, 0.8), RATE, 0.4, 1.5);
  },
  trumpet: () =>
    room(
      melody(
        1.8,
        [
          ["G4", 0, 0.14],
          ["C5", 0.16, 0.14],
          ["E5", 0.32, 0.14],
          ["G5", 0.48, 0.9],
        ],
        brass,
      ),
      RATE,
      0.25,
      1,
    ),
  victory: () =>
    room(
      melody(
        2,
        [
          ["G4", 0, 0.12],
          ["C5", 0.13, 0.12],
          ["E5", 0.26, 0.12],
          ["G5", 0.39, 0.25],
          ["E5", 0.66, 0.12],
          ["G5", 0.8, 0.9],
        ],
        brass,
      ),
      RATE,
      0.25,
      1,
    ),
  // The chord's four notes start together at 0.45 s, so they add up. The factor 0.6 holds them
  // back against the single notes before them.
  victory2: () =>
    room(
      add(
        melody(
          1.8,
          [
            ["C5", 0, 0.1],
            ["C5", 0.12, 0.1],
            ["G5", 0.26, 0.12],
          ],
          brass,
        ),
        melody(
          1.8,
          [
            ["C4", 0.45, 1.1],
            ["E4", 0.45, 1.1],
            ["G4", 0.45, 1.1],
            ["C5", 0.45, 1.1],
          ],
          (f, s) => scale(brass(f, s), 0.6),
        ),
      ),
      RATE,
      0.3,
      1,
    ),
  victory3: () => {
    const drum = canvas(1.9);
    const rnd = random(305);
    // Ten hits, 45 ms apart, grow in gain from 0.2 to 0.47. The last starts at 0.405 s, just
    // before the tune enters at 0.45 s.
    for (let k = 0; k < 10; k++) {
      const hit = multiply(white(RATE / 15, rnd), strike(RATE / 15, RATE, 0.001, 0.05));
      mixInto(drum, biquad(hit, RATE, "band", 1800, 0.8), k * 0.045 * RATE, 0.2 + k * 0.03);
    }
    const tune = melody(
      1.9,
      [
        ["D5", 0.45, 0.12],
        ["F#5", 0.58, 0.12],
        ["A5", 0.71, 0.12],
        ["D6", 0.84, 0.9],
      ],
      brass,
    );
    return room(add(drum, tune), RATE, 0.25, 1);
  },
  victory4: () => {
    // The gain swings between 0.4 and 1, twelve times a second. The canvas serves only as an array
    // of the note's length; it rounds as `wave` does, so `multiply` finds a factor for every
    // sample.
    const tremolo = (f, s) =>
      multiply(
        brass(f, s),
        canvas(s).map((_, i) => 0.7 + 0.3 * Math.sin((2 * Math.PI * 12 * i) / RATE)),
      );
    return room(
      add(
        melody(
          2.2,
          [
            ["F4", 0, 0.16],
            ["A4", 0.18, 0.16],
            ["C5", 0.36, 0.16],
          ],
          brass,
        ),
        melody(
          2.2,
          [
            ["F5", 0.56, 1.4],
            ["C5", 0.56, 1.4, 0.6],
            ["A4", 0.56, 1.4, 0.5],
          ],
          tremolo,
        ),
      ),
      RATE,
      0.3,
      1.2,
    );
  },
  warp: () => {
    // The first sweep drops six octaves a second, from 1800 to 225 Hz. The second climbs from 120
    // to about 3700 Hz and starts at 0.45 s, while the first is fading out.
    const down = sweep(
      0.5,
      RATE,
      (t) => 1800 * 2 ** (-t * 6),
      (t, d) => Math.min(1, t / 0.01, (d - t) / 0.05),
    );
    const up = sweep(
      0.9,
      RATE,
      (t) => 120 * 2 ** (t * 5.5),
      (t, d) => Math.min(1, t / 0.05, (d - t) / 0.3),
    );
    const out = canvas(1.5);
    mixInto(out, down, 0, 0.6);
    mixInto(out, up, 0.45 * RATE, 0.6);
    const ring = out.map((v, i) => v * (0.7 + 0.3 * Math.sin((2 * Math.PI * 40 * i) / RATE)));
    return room(ring, RATE, 0.35, 0.8);
  },
  yay: () => {
    // A voiced "yay": a rising buzz through two moving vowel resonances, with a small crowd.
    const seconds = 1.2;
    const length = Math.round(seconds * RATE);
    // The power of 0.3 lifts small values, turning 0.1 into about 0.5. The sine becomes almost
    // square and gains the overtones that the two band filters need to shape a vowel.
    const buzz = sweep(
      seconds,
      RATE,
      (t) => 220 + 160 * Math.min(1, t / 0.35),
      () => 1,
    ).map((v) => Math.sign(v) * Math.abs(v) ** 0.3);
    // Both resonances share this 0.6-second glide, so they move in step: the first falls from 750
    // to 330 Hz while the second rises from 1200 to 2300 Hz.
    const progress = (i) => Math.min(1, i / (0.6 * RATE));
    const first = biquad(buzz, RATE, "band", (i) => 750 - 420 * progress(i), 5);
    const second = biquad(buzz, RATE, "band", (i) => 1200 + 1100 * progress(i), 6);
    const envelope = swell(length, RATE, 0.05, 0.35);
    const voice = first.map((v, i) => (v + second[i] * 0.7) * envelope[i]);
    const crowd = biquad(
      multiply(white(length, random(306)), swell(length, RATE, 0.1, 0.5)),
      RATE,
      "band",
      1100,
      0.8,
    );
    return room(add(voice, scale(crowd, 0.15)), RATE, 0.3, 0.8);
  },
};

// Steady tones (the alarms) would sound far louder than a bell at the same peak.
const MAX_RMS = 0.2;

/** Peaks at the same height, and none much louder than the others on the whole. */
function level(signal) {
  // The peak is set first, so the RMS values are comparable. A tone with an RMS of 0.5 is then
  // scaled by 0.4, which lowers its peak to 0.34. Silence passes through unchanged.
  const peaked = normalize(signal, 0.85);
  const rms = Math.sqrt(peaked.reduce((sum, v) => sum + v * v, 0) / peaked.length);
  return rms > MAX_RMS ? scale(peaked, MAX_RMS / rms) : peaked;
}

/** File names of the app's table with their recipes; every end sound is at one rate. */
export const END_RECIPES = Object.entries(RECIPES).map(([name, make]) => [
  name,
  () => level(make()),
  RATE,
]);
