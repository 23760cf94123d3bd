/*
 * Holds the tracks a student can choose, keyed by careerTrack code, and picks the table by school
 * level. A track is open only when its available flag is set; coachingDestination sends the others
 * to the waitlist.
 */
import type { Level } from "@taskoro/protocol";

export type TrackDetails = { name: string; imgSrc: string; available?: boolean };
export type TrackTable = Record<string, TrackDetails>;

/**
 * Only premed and sw are open here.
 */
export const MAIN_TRACKS: TrackTable = {
  accounting: { name: "Accounting", imgSrc: "coaching-accounting" },
  business: { name: "Business/Finance", imgSrc: "coaching-business" },
  criminal: { name: "Criminal Justice", imgSrc: "coaching-criminal-justice" },
  edu: { name: "Education", imgSrc: "coaching-education" },
  nursing: { name: "Nursing", imgSrc: "coaching-nursing" },
  pharm: { name: "Pharmacy", imgSrc: "coaching-pharmacy" },
  prelaw: { name: "Pre-Law", imgSrc: "coaching-law" },
  premed: { name: "Pre-Med", imgSrc: "stethoscope", available: true },
  psych: { name: "Psychology", imgSrc: "coaching-psychology" },
  socialwork: { name: "Social Work", imgSrc: "coaching-social-work" },
  sw: { name: "Software Development", imgSrc: "code", available: true },
  vet: { name: "Veterinary Medicine", imgSrc: "coaching-vet" },
};

/**
 * Its one track has no available flag, so with this table a student who has chosen a track is sent
 * to the waitlist.
 */
export const HIGH_SCHOOL_TRACKS: TrackTable = {
  college: { name: "College Admissions", imgSrc: "mortarboard" },
};

/**
 * An unknown level gets the main table.
 */
export function trackTableFor(level: Level | undefined): TrackTable {
  return level === "High School" ? HIGH_SCHOOL_TRACKS : MAIN_TRACKS;
}
