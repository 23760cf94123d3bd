// The ambient loops. Each is made of a noise bed that is looped seamlessly and events placed on
// a circular timeline, so nothing clicks where the player starts over.
import {
  biquad,
  brown,
  loopRoom,
  mixInto,
  multiply,
  normalize,
  random,
  scale,
  seamless,
  strike,
  sweep,
  white,
} from "./synth.mjs";

/**
 * Every recipe below returns exactly one loop as float samples, and generate.mjs passes the rate
 * in from AMBIENT_RECIPES. Offsets and lengths are therefore worked out from `rate`, not written
 * as sample counts.
 */
const TAU = 2 * Math.PI;

/** A noise bed of `seconds`, shaped by `shape(noise)`, looped with a half-second fade. */
function bed(seconds, rate, seed, shape) {
  const length = Math.round(seconds * rate);
  const fade = Math.round(rate / 2);
  // The take is longer than the loop by `fade` samples, and `seamless` blends that surplus over
  // the start. At 16000 Hz an 8-second bed shapes 136000 samples and keeps 128000. The filter's
  // start-up is hidden too, since the head fades in from zero.
  const take = shape(white(length + fade, random(seed)), length);
  return seamless(take, length, fade);
}

/** A modulation that repeats whole within the loop (`cycles` times). */
function lfo(length, cycles, phase = 0) {
  // `cycles` must be a whole number. Then sample length + i gets the same value as sample i, so
  // the surplus that `bed` fades into the head carries the same gain and cut-off. The result stays
  // within 0 to 1.
  return (i) => 0.5 + 0.5 * Math.sin((TAU * cycles * i) / length + phase);
}

function chirp(rate, rnd, base) {
  const seconds = 0.05 + rnd() * 0.08;
  // The pitch drifts by between -0.21 and +0.49 of `base`, so more chirps rise than fall. With a
  // base of 2800 that is -588 to +1372 Hz by the end.
  const rise = (rnd() - 0.3) * base * 0.7;
  return sweep(
    seconds,
    rate,
    (t) => base + rise * (t / seconds) + 150 * Math.sin(TAU * 30 * t),
    (t, d) => Math.sin((Math.PI * t) / d) ** 2,
  );
}

/** A bird's phrase: a few chirps of one voice. */
function birdCall(rate, rnd, base, count) {
  // A chirp starts at most 0.15 s per step and lasts at most 0.13 s. Six chirps thus end by 0.88 s
  // in a 1.04 s phrase. Past 22 chirps the end could be cut off, because this mix doesn't wrap.
  const phrase = new Float32Array(Math.round(rate * (count * 0.14 + 0.2)));
  for (let c = 0; c < count; c++) {
    // The arguments draw from `rnd` in order: pitch, the chirp's own two numbers, start, gain.
    // Reordering them changes every later sound from the same seed.
    mixInto(
      phrase,
      chirp(rate, rnd, base * (0.9 + rnd() * 0.25)),
      c * rate * (0.09 + rnd() * 0.06),
      0.7 + rnd() * 0.3,
    );
  }
  return phrase;
}

function birds(rate) {
  const seconds = 8;
  const out = scale(
    bed(seconds, rate, 11, (n) => biquad(n, rate, "band", 2500, 0.6)),
    0.02,
  );
  const rnd = random(12);
  const voices = [2800, 3600, 4400, 5200];
  for (let k = 0; k < 14; k++) {
    const base = voices[k % voices.length];
    mixInto(
      out,
      birdCall(rate, rnd, base, 2 + Math.floor(rnd() * 5)),
      rnd() * out.length,
      0.25 + rnd() * 0.35,
      true,
    );
  }
  // No reverb time is passed, so `room` falls back to its default of 0.6 s. Normalizing comes last
  // because the echoes raise the peak.
  return normalize(loopRoom(out, rate, 0.2), 0.6);
}

function forest(rate) {
  const seconds = 10;
  const length = seconds * rate;
  // Two gusts per loop move the gain between 0.15 and 0.4. The high and low passes in series leave
  // roughly 400 to 3000 Hz.
  const leaves = bed(seconds, rate, 21, (n) => {
    const gust = lfo(length, 2);
    return scale(
      biquad(biquad(n, rate, "high", 400), rate, "low", 3000),
      (i) => 0.15 + 0.25 * gust(i),
    );
  });
  const out = Float32Array.from(leaves);
  const rnd = random(22);
  for (let k = 0; k < 7; k++) {
    const base = 1500 + rnd() * 1800;
    mixInto(
      out,
      birdCall(rate, rnd, base, 2 + Math.floor(rnd() * 3)),
      rnd() * length,
      0.12 + rnd() * 0.1,
      true,
    );
  }
  // A far-off two-note call, softened by distance.
  const call = sweep(
    0.6,
    rate,
    (t) => (t < 0.25 ? 900 : 720),
    (t) => Math.sin((Math.PI * (t % 0.3)) / 0.3) * (t < 0.55 ? 1 : 0),
  );
  // The call starts 40% of the way in, 4 s into the 10-second loop.
  mixInto(out, biquad(call, rate, "low", 1500), length * 0.4, 0.08, true);
  return normalize(loopRoom(out, rate, 0.35, 1), 0.55);
}

function crackle(rate, rnd) {
  const length = Math.round(rate * (0.004 + rnd() * 0.02));
  // The decay time equals the burst's own length, so the noise has faded almost to nothing at its
  // last sample and doesn't stop with a click.
  const burst = multiply(white(length, rnd), strike(length, rate, 0.0005, length / rate));
  return biquad(burst, rate, "band", 1500 + rnd() * 3500, 1.5);
}

function campfire(rate) {
  const seconds = 8;
  const length = seconds * rate;
  const roar = bed(seconds, rate, 31, (n) => {
    const flicker = lfo(length, 5);
    return scale(biquad(n, rate, "low", 500), (i) => 0.35 + 0.2 * flicker(i));
  });
  const out = Float32Array.from(roar);
  const rnd = random(32);
  // Cubing the random number keeps most crackles quiet with a few loud ones: a draw of 0.5 gives a
  // gain of 0.375, while the top is near 1.6.
  for (let k = 0; k < 260; k++)
    mixInto(out, crackle(rate, rnd), rnd() * length, 0.2 + rnd() ** 3 * 1.4, true);
  for (let k = 0; k < 6; k++) {
    const pop = multiply(white(rate / 20, rnd), strike(rate / 20, rate, 0.001, 0.04));
    mixInto(out, biquad(pop, rate, "band", 700, 1), rnd() * length, 1.2, true);
  }
  return normalize(out, 0.6);
}

function ocean(rate) {
  const seconds = 12;
  const length = seconds * rate;
  // The phase of minus a quarter turn starts the loop at the trough, so the two waves crest at 3 s
  // and 9 s.
  const wave = lfo(length, 2, -Math.PI / 2);
  // One wave drives both brightness and loudness. Halfway up, at 0.5, the cut-off is 575 Hz and
  // the gain about 0.36; at the crest they reach 2500 Hz and 1.
  const surf = bed(seconds, rate, 41, (n) =>
    scale(
      biquad(n, rate, "low", (i) => 300 + 2200 * wave(i) ** 3),
      (i) => 0.15 + 0.85 * wave(i) ** 2,
    ),
  );
  const undertow = bed(seconds, rate, 42, (n) => scale(biquad(n, rate, "low", 180), 2.5));
  return normalize(
    surf.map((v, i) => v + undertow[i] * 0.4),
    0.6,
  );
}

function wind(rate) {
  const seconds = 10;
  const length = seconds * rate;
  const gust = lfo(length, 1);
  const flutter = lfo(length, 7);
  // The howl's centre moves between 350 and 1070 Hz. `hiss` uses the same `gust`, so both swell
  // together, but a different seed, so their noise isn't the same.
  const howl = bed(seconds, rate, 51, (n) =>
    scale(
      biquad(n, rate, "band", (i) => 350 + 600 * gust(i) + 120 * flutter(i), 4),
      (i) => 0.3 + 0.7 * gust(i),
    ),
  );
  const hiss = bed(seconds, rate, 52, (n) =>
    scale(biquad(n, rate, "high", 1500), (i) => 0.04 + 0.08 * gust(i)),
  );
  return normalize(
    howl.map((v, i) => v + hiss[i]),
    0.6,
  );
}

function thunderstorm(rate) {
  const seconds = 12;
  const length = seconds * rate;
  const rain = bed(seconds, rate, 61, (n) =>
    scale(biquad(biquad(n, rate, "high", 800), rate, "low", 6000), 0.22),
  );
  const out = Float32Array.from(rain);
  const rnd = random(62);
  for (let k = 0; k < 500; k++) {
    const drop = multiply(white(rate / 200, rnd), strike(rate / 200, rate, 0.0003, 0.004));
    mixInto(
      out,
      biquad(drop, rate, "band", 2500 + rnd() * 3000, 2),
      rnd() * length,
      0.25 + rnd() * 0.3,
      true,
    );
  }
  // One roll of thunder: a crack, then a rumble that wanders and fades over six seconds.
  const rollLength = 6 * rate;
  // The cut-off falls from 290 Hz towards 90 Hz and is near 164 Hz after one second, so the rumble
  // darkens as it fades.
  const rumble = biquad(brown(rollLength, rnd), rate, "low", (i) => 90 + 200 * Math.exp(-i / rate));
  const rollEnvelope = strike(rollLength, rate, 0.08, 5.5);
  // Two slow sines of unrelated speed are multiplied, which keeps this gain between 0.2 and 1
  // without an obvious beat.
  const wander = (i) =>
    0.6 + 0.4 * Math.sin((TAU * 1.3 * i) / rate) * Math.sin((TAU * 0.37 * i) / rate);
  const roll = rumble.map((v, i) => v * rollEnvelope[i] * wander(i) * 6);
  const crack = multiply(white(rate / 4, rnd), strike(rate / 4, rate, 0.002, 0.25));
  // The crack goes into `roll` before the roll goes into the loop, so one offset places both. The
  // roll then runs from 3 s to 9 s.
  mixInto(roll, biquad(crack, rate, "low", 2500), 0, 0.5);
  mixInto(out, roll, length * 0.25, 1, true);
  return normalize(out, 0.65);
}

/** A mechanical tick: a short burst through a narrow resonance, with a wooden body below it. */
function tick(rate, rnd, pitch, body, seconds = 0.05) {
  const length = Math.round(seconds * rate);
  // The burst dies within about half the tick; what is heard after that is the two filters ringing
  // on.
  const burst = multiply(white(length, rnd), strike(length, rate, 0.0004, seconds * 0.5));
  const ring = biquad(burst, rate, "band", pitch, 12);
  const thump = biquad(burst, rate, "band", body, 3);
  return ring.map((v, i) => v * 3 + thump[i] * 2);
}

function clock(rate) {
  // Two seconds hold two beats, at 0 and at `rate`, so the step from the second beat back to the
  // first is also one second.
  const out = new Float32Array(2 * rate);
  const rnd = random(71);
  mixInto(out, tick(rate, rnd, 3200, 900), 0, 1, true);
  mixInto(out, tick(rate, rnd, 2600, 700), rate, 0.8, true);
  return normalize(out, 0.6);
}

function antiqueClock(rate) {
  const out = new Float32Array(2 * rate);
  const rnd = random(81);
  mixInto(out, tick(rate, rnd, 1400, 380, 0.12), 0, 1, true);
  mixInto(out, tick(rate, rnd, 1150, 320, 0.12), rate, 0.85, true);
  // The case rings softly after each beat.
  return normalize(loopRoom(out, rate, 0.5, 0.5), 0.6);
}

function kitchenTimer(rate) {
  const out = new Float32Array(rate);
  const rnd = random(91);
  // Five ticks sit 0.2 s apart and alternate 4200 and 4500 Hz. The count is odd, so two low ticks
  // meet where the loop restarts.
  for (let k = 0; k < 5; k++)
    mixInto(out, tick(rate, rnd, 4200 + (k % 2) * 300, 1800, 0.025), (k * rate) / 5, 1, true);
  return normalize(out, 0.5);
}

function city(rate) {
  const seconds = 12;
  const length = seconds * rate;
  const traffic = bed(seconds, rate, 101, (n) => {
    const swellOf = lfo(length, 3);
    return scale(biquad(n, rate, "low", 350), (i) => 0.5 + 0.3 * swellOf(i));
  });
  const out = Float32Array.from(traffic);
  const rnd = random(102);
  // Cars passing: noise that grows, brightens as it comes close and falls away.
  for (let k = 0; k < 5; k++) {
    const carLength = Math.round((2.5 + rnd() * 1.5) * rate);
    // `near` is zero at both ends of the pass and 1 in the middle. It sets the filter's centre,
    // 250 to 1150 Hz, as well as the gain, so a car enters and leaves in silence.
    const near = (i) => Math.sin((Math.PI * i) / carLength) ** 4;
    const car = scale(
      biquad(white(carLength, rnd), rate, "band", (i) => 250 + 900 * near(i), 1.2),
      near,
    );
    mixInto(out, car, rnd() * length, 0.9 + rnd() * 0.6, true);
  }
  // A far horn, two short notes.
  for (const [at, pitch] of [
    [0.62, 392],
    [0.66, 392],
  ]) {
    const horn = sweep(
      0.25,
      rate,
      () => pitch,
      (t, d) => Math.min(1, t / 0.02, (d - t) / 0.05),
    );
    // `tanh` flattens the tops of the sine, which adds overtones; the low pass then dulls them.
    // The notes start at 7.44 s and 7.92 s.
    mixInto(
      out,
      biquad(
        horn.map((v) => Math.tanh(v * 3)),
        rate,
        "low",
        1200,
      ),
      at * length,
      0.06,
      true,
    );
  }
  return normalize(loopRoom(out, rate, 0.3, 0.8), 0.6);
}

// File name in the app's table, the recipe and its sample rate.
export const AMBIENT_RECIPES = [
  ["birds", birds, 16000],
  ["campfire", campfire, 16000],
  ["clock", clock, 16000],
  ["antique_clock", antiqueClock, 16000],
  ["city", city, 11025],
  ["forest", forest, 16000],
  ["kitchen_timer", kitchenTimer, 16000],
  ["ocean", ocean, 11025],
  ["thunderstorm", thunderstorm, 16000],
  ["wind", wind, 11025],
];
