// Small synthesis kit: seeded noise, filters, envelopes, tones and mixing into sample arrays.

/** A seeded uniform source, so every run writes the same files. */
export function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function white(length, rnd) {
  const out = new Float32Array(length);
  for (let i = 0; i < length; i++) out[i] = rnd() * 2 - 1;
  return out;
}

/** Integrated noise with a leak: a deep rumble. */
export function brown(length, rnd) {
  const out = new Float32Array(length);
  let last = 0;
  for (let i = 0; i < length; i++) {
    last = last * 0.996 + (rnd() * 2 - 1) * 0.06;
    out[i] = last;
  }
  return out;
}

/** A biquad (low, high or band pass) whose cut-off may change per sample. */
export function biquad(input, rate, kind, frequency, q = 0.707) {
  const out = new Float32Array(input.length);
  let x1 = 0,
    x2 = 0,
    y1 = 0,
    y2 = 0;
  for (let i = 0; i < input.length; i++) {
    const f = typeof frequency === "function" ? frequency(i) : frequency;
    const w = (2 * Math.PI * Math.min(f, rate * 0.45)) / rate;
    const alpha = Math.sin(w) / (2 * q);
    const cos = Math.cos(w);
    let b0, b1, b2;
    if (kind === "low") [b0, b1, b2] = [(1 - cos) / 2, 1 - cos, (1 - cos) / 2];
    else if (kind === "high") [b0, b1, b2] = [(1 + cos) / 2, -(1 + cos), (1 + cos) / 2];
    else [b0, b1, b2] = [alpha, 0, -alpha];
    const a0 = 1 + alpha;
    const a1 = -2 * cos;
    const a2 = 1 - alpha;
    const x = input[i];
    const y = (b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2) / a0;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    out[i] = y;
  }
  return out;
}

export function scale(signal, gain) {
  const g = typeof gain === "function" ? gain : () => gain;
  return signal.map((v, i) => v * g(i));
}

/** Adds `signal` into `into` from `offset`; with `wrap` it continues at the start (loops). */
export function mixInto(into, signal, offset, gain = 1, wrap = false) {
  for (let i = 0; i < signal.length; i++) {
    let at = Math.round(offset) + i;
    if (wrap) at = ((at % into.length) + into.length) % into.length;
    else if (at < 0 || at >= into.length) continue;
    into[at] += signal[i] * gain;
  }
  return into;
}

export function normalize(signal, peak = 0.89) {
  let max = 0;
  for (const v of signal) max = Math.max(max, Math.abs(v));
  return max === 0 ? signal : scale(signal, peak / max);
}

/** Attack in seconds, then an exponential decay to -60 dB over `decay` seconds. */
export function strike(length, rate, attack, decay) {
  const out = new Float32Array(length);
  const a = Math.max(1, Math.round(attack * rate));
  for (let i = 0; i < length; i++) {
    out[i] = i < a ? i / a : Math.exp((-6.9 * (i - a)) / (decay * rate));
  }
  return out;
}

/** Rises over `attack`, holds, and falls over `release` at the end. */
export function swell(length, rate, attack, release) {
  const out = new Float32Array(length);
  const a = Math.max(1, attack * rate);
  const r = Math.max(1, release * rate);
  for (let i = 0; i < length; i++) out[i] = Math.min(1, i / a, (length - i) / r);
  return out;
}

export function multiply(a, b) {
  return a.map((v, i) => v * (b[i] ?? 0));
}

/** Partials at frequency ratios, each with its amplitude and decay time. */
export function partials(freq, seconds, rate, list, vibrato = null) {
  const length = Math.round(seconds * rate);
  const out = new Float32Array(length);
  for (const p of list) {
    const env = strike(length, rate, p.attack ?? 0.004, p.decay);
    let phase = 0;
    for (let i = 0; i < length; i++) {
      const wobble = vibrato
        ? 1 + vibrato.depth * Math.sin((2 * Math.PI * vibrato.rate * i) / rate)
        : 1;
      phase += (2 * Math.PI * freq * p.ratio * wobble) / rate;
      out[i] += Math.sin(phase) * p.amp * env[i];
    }
  }
  return out;
}

/** Bell partials (inharmonic, the high ones dying first). */
export function bell(freq, seconds, rate, brightness = 1) {
  return partials(freq, seconds, rate, [
    { ratio: 0.5, amp: 0.5, decay: seconds },
    { ratio: 1, amp: 1, decay: seconds * 0.8 },
    { ratio: 1.19, amp: 0.6 * brightness, decay: seconds * 0.5 },
    { ratio: 1.56, amp: 0.5 * brightness, decay: seconds * 0.4 },
    { ratio: 2, amp: 0.45 * brightness, decay: seconds * 0.35 },
    { ratio: 2.66, amp: 0.3 * brightness, decay: seconds * 0.25 },
    { ratio: 3.01, amp: 0.25 * brightness, decay: seconds * 0.2 },
    { ratio: 4.1, amp: 0.15 * brightness, decay: seconds * 0.12 },
  ]);
}

/** A band-limited-ish wave of a shape: "square", "saw" or "triangle", with an envelope. */
export function wave(shape, freq, seconds, rate, envelope, vibrato = null) {
  const length = Math.round(seconds * rate);
  const out = new Float32Array(length);
  const top = Math.max(1, Math.floor(rate / 2 / freq / 1.1));
  const harmonics = Math.min(top, 24);
  let phase = 0;
  for (let i = 0; i < length; i++) {
    const wobble = vibrato
      ? 1 + vibrato.depth * Math.sin((2 * Math.PI * vibrato.rate * i) / rate)
      : 1;
    phase += (2 * Math.PI * freq * wobble) / rate;
    let v = 0;
    for (let h = 1; h <= harmonics; h++) {
      if (shape === "saw") v += Math.sin(phase * h) / h;
      else if (h % 2 === 1) {
        v +=
          shape === "square"
            ? Math.sin(phase * h) / h
            : ((h % 4 === 1 ? 1 : -1) * Math.sin(phase * h)) / (h * h);
      }
    }
    out[i] = v * (envelope ? envelope(i, length) : 1);
  }
  return out;
}

/** A sine whose frequency follows `freqAt(t)`; t in seconds. */
export function sweep(seconds, rate, freqAt, envelope) {
  const length = Math.round(seconds * rate);
  const out = new Float32Array(length);
  let phase = 0;
  for (let i = 0; i < length; i++) {
    phase += (2 * Math.PI * freqAt(i / rate)) / rate;
    out[i] = Math.sin(phase) * envelope(i / rate, seconds);
  }
  return out;
}

/** Equal-temperament frequency of a note name such as "C5" or "F#4". */
export function note(name) {
  const steps = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };
  const match = /^([A-G])(#|b)?(\d)$/.exec(name);
  if (!match) throw new Error(`Not a note: ${name}`);
  const [, letter, accidental, octave] = match;
  const semis = steps[letter] + (accidental === "#" ? 1 : accidental === "b" ? -1 : 0);
  return 440 * 2 ** ((semis + (Number(octave) - 4) * 12) / 12);
}

/** A simple room: a few feedback delays mixed back in. */
export function room(signal, rate, amount = 0.25, seconds = 0.6) {
  const out = Float32Array.from(signal);
  for (const [ms, gain] of [
    [37, 0.5],
    [53, 0.42],
    [71, 0.36],
    [97, 0.3],
  ]) {
    const d = Math.round((ms / 1000) * rate);
    const feedback = Math.exp((-6.9 * (ms / 1000)) / seconds);
    const line = new Float32Array(signal.length);
    for (let i = 0; i < signal.length; i++) {
      line[i] = signal[i] + (i >= d ? line[i - d] * feedback : 0);
    }
    for (let i = 0; i < signal.length; i++) out[i] += line[i] * gain * amount;
  }
  return out;
}

/**
 * A loop of `length` samples from a longer take: its tail is faded into its head with equal
 * power, so the last sample runs on into the first without a step.
 */
export function seamless(take, length, fade) {
  const out = Float32Array.from(take.subarray(0, length));
  for (let i = 0; i < fade; i++) {
    const t = i / fade;
    out[i] = take[i] * Math.sin((t * Math.PI) / 2) + take[length + i] * Math.cos((t * Math.PI) / 2);
  }
  return out;
}

/** The room for a loop: the echoes of its end go on at its start. */
export function loopRoom(signal, rate, amount, seconds) {
  const twice = new Float32Array(signal.length * 2);
  twice.set(signal, 0);
  twice.set(signal, signal.length);
  return room(twice, rate, amount, seconds).slice(signal.length);
}
