import { COACHING_TRACK_NAMES, type CoachingTrackKey, type Level } from "@taskoro/protocol";

export type TrackDetails = {
  key: CoachingTrackKey;
  name: string;
  /** The coaching team has open places in this track. */
  available: boolean;
};

const MAIN_KEYS = [
  "accounting",
  "business",
  "criminal",
  "edu",
  "nursing",
  "pharm",
  "prelaw",
  "premed",
  "psych",
  "socialwork",
  "sw",
  "vet",
] as const satisfies readonly CoachingTrackKey[];

const AVAILABLE = new Set<CoachingTrackKey>(["premed", "sw"]);

const details = (key: CoachingTrackKey): TrackDetails => ({
  key,
  name: COACHING_TRACK_NAMES[key],
  available: AVAILABLE.has(key),
});

/** The tracks a student of the level may choose: high school has its own table. */
export function getTrackDetails(level: Level | undefined): TrackDetails[] {
  return level === "High School" ? [details("college")] : MAIN_KEYS.map(details);
}

/** A stored track's entry; null for a requested track or one of the other table. */
export function trackEntry(level: Level | undefined, key: string): TrackDetails | null {
  return getTrackDetails(level).find((entry) => entry.key === key) ?? null;
}
