// Seeded randomness: one seed reproduces a run's operations, faults and ids, as far as the timing
// of the real server allows.

export type Random = {
  /** Uniform in [0, 1). */
  next(): number;
  /** Whole number in [min, max]. */
  int(min: number, max: number): number;
  chance(probability: number): boolean;
  pick<T>(items: readonly T[]): T;
  /** One of the keys, each as likely as its weight. */
  weighted<K extends string>(weights: Readonly<Record<K, number>>): K;
  /** A version-4 UUID, 36 lower-case characters. */
  uuid(): string;
};

export function createRandom(seed: number): Random {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  const hex = (count: number) =>
    Array.from({ length: count }, () => int(0, 15).toString(16)).join("");
  return {
    next,
    int,
    chance: (probability) => next() < probability,
    pick: (items) => items[Math.floor(next() * items.length)],
    weighted<K extends string>(weights: Readonly<Record<K, number>>): K {
      let total = 0;
      for (const key in weights) total += weights[key];
      let roll = next() * total;
      let last: K | undefined;
      for (const key in weights) {
        roll -= weights[key];
        last = key;
        if (roll < 0) return key;
      }
      if (last === undefined) throw new Error("no weights to pick from");
      return last;
    },
    uuid: () =>
      `${hex(8)}-${hex(4)}-4${hex(3)}-${"89ab"[int(0, 3)]}${hex(3)}-${hex(12)}`.toLowerCase(),
  };
}

/** An independent stream for one part of a run (a device, the proxy of a device …). */
export function deriveSeed(seed: number, stream: number): number {
  return (Math.imul(seed ^ 0x9e3779b9, 0x85ebca6b) + Math.imul(stream + 1, 0xc2b2ae35)) >>> 0;
}
