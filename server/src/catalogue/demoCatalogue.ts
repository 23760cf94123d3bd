/*
 * Builds a complete catalogue file in memory from fixed tables and one date. Every course in the
 * subject table gets one to three sections, whose days, start, rooms and instructor are drawn from
 * a seeded number sequence. All draws share one running state, so the order of the tables and of
 * the calls decides every value after them. Dates are handled as "YYYY-MM-DD" strings counted from
 * Mondays, which makes any two days of the same Monday-to-Sunday week give the same file.
 */
import { addDays } from "@taskoro/protocol";
import type { CatalogueEntry, CatalogueFile, StoredMeeting } from "./catalogueFile.js";

// A made-up school for trying official courses on a fresh install: one term around the day it is
// made, a holiday week two weeks on and a few hundred sections. The same day gives the same file.

export const DEMO_SCHOOL = { country: "US", name: "Taskoro Demo College" } as const;

/**
 * The course number is more than a label: it decides how many sections a course has, whether it
 * can get a lab meeting, and whether its meetings are left out.
 */
type Subject = { code: string; name: string; courses: [number, string][] };

/**
 * Sections are generated in this order, so adding, removing or moving a course changes the draws
 * of the courses after it.
 */
const SUBJECTS: Subject[] = [
  {
    code: "PSYCH",
    name: "Psychology",
    courses: [
      [101, "Introduction to Psychology"],
      [210, "Developmental Psychology"],
      [230, "Social Psychology"],
      [240, "Cognitive Psychology"],
      [310, "Research Methods in Psychology"],
      [330, "Abnormal Psychology"],
      [350, "Psychology of Learning"],
      [420, "Seminar in Perception"],
    ],
  },
  {
    code: "BIO",
    name: "Biology",
    courses: [
      [110, "Principles of Biology"],
      [111, "Principles of Biology Lab"],
      [201, "Cell Biology"],
      [220, "Genetics"],
      [250, "Ecology"],
      [305, "Microbiology"],
      [330, "Evolution"],
      [410, "Molecular Biology"],
    ],
  },
  {
    code: "CHEM",
    name: "Chemistry",
    courses: [
      [101, "General Chemistry I"],
      [102, "General Chemistry II"],
      [210, "Organic Chemistry I"],
      [211, "Organic Chemistry II"],
      [300, "Physical Chemistry"],
      [320, "Analytical Chemistry"],
      [340, "Biochemistry"],
    ],
  },
  {
    code: "PHYS",
    name: "Physics",
    courses: [
      [101, "Physics for Life Sciences"],
      [151, "Mechanics"],
      [152, "Electricity and Magnetism"],
      [250, "Waves and Optics"],
      [310, "Quantum Physics"],
      [330, "Thermodynamics"],
    ],
  },
  {
    code: "MATH",
    name: "Mathematics",
    courses: [
      [100, "College Algebra"],
      [121, "Calculus I"],
      [122, "Calculus II"],
      [221, "Multivariable Calculus"],
      [240, "Linear Algebra"],
      [250, "Discrete Mathematics"],
      [310, "Differential Equations"],
      [350, "Real Analysis"],
      [360, "Abstract Algebra"],
    ],
  },
  {
    code: "STAT",
    name: "Statistics",
    courses: [
      [110, "Introduction to Statistics"],
      [200, "Statistics for the Sciences"],
      [310, "Probability"],
      [320, "Regression Analysis"],
      [410, "Bayesian Statistics"],
    ],
  },
  {
    code: "CS",
    name: "Computer Science",
    courses: [
      [101, "Introduction to Programming"],
      [102, "Data Structures"],
      [210, "Computer Organization"],
      [220, "Algorithms"],
      [250, "Databases"],
      [310, "Operating Systems"],
      [330, "Computer Networks"],
      [350, "Software Engineering"],
      [370, "Machine Learning"],
      [410, "Compilers"],
    ],
  },
  {
    code: "ECON",
    name: "Economics",
    courses: [
      [101, "Principles of Microeconomics"],
      [102, "Principles of Macroeconomics"],
      [210, "Intermediate Microeconomics"],
      [220, "Econometrics"],
      [300, "Public Finance"],
      [330, "International Trade"],
      [350, "Labor Economics"],
    ],
  },
  {
    code: "HIST",
    name: "History",
    courses: [
      [101, "World History to 1500"],
      [102, "World History since 1500"],
      [210, "History of Science"],
      [230, "The Industrial Age"],
      [300, "Cities in History"],
      [340, "History of the Mediterranean"],
    ],
  },
  {
    code: "ENGL",
    name: "English",
    courses: [
      [101, "College Writing"],
      [110, "Introduction to Literature"],
      [210, "Poetry Workshop"],
      [220, "The Novel"],
      [250, "Creative Nonfiction"],
      [310, "Shakespeare's Plays"],
      [330, "Literature and Film"],
    ],
  },
  {
    code: "PHIL",
    name: "Philosophy",
    courses: [
      [101, "Introduction to Philosophy"],
      [120, "Logic"],
      [210, "Ethics"],
      [230, "Philosophy of Mind"],
      [310, "Theory of Knowledge"],
      [330, "Political Philosophy"],
    ],
  },
  {
    code: "SOC",
    name: "Sociology",
    courses: [
      [101, "Introduction to Sociology"],
      [210, "Social Problems"],
      [230, "Sociology of Education"],
      [310, "Urban Sociology"],
      [320, "Social Research Methods"],
    ],
  },
  {
    code: "POLS",
    name: "Political Science",
    courses: [
      [101, "American Government"],
      [120, "Comparative Politics"],
      [210, "International Relations"],
      [300, "Public Policy"],
      [330, "Constitutional Law"],
    ],
  },
  {
    code: "SPAN",
    name: "Spanish",
    courses: [
      [101, "Elementary Spanish I"],
      [102, "Elementary Spanish II"],
      [201, "Intermediate Spanish I"],
      [202, "Intermediate Spanish II"],
      [310, "Spanish Conversation"],
    ],
  },
  {
    code: "FREN",
    name: "French",
    courses: [
      [101, "Elementary French I"],
      [102, "Elementary French II"],
      [201, "Intermediate French I"],
      [310, "French Culture Today"],
    ],
  },
  {
    code: "ART",
    name: "Art",
    courses: [
      [101, "Drawing I"],
      [110, "Design Foundations"],
      [210, "Painting"],
      [220, "Photography"],
      [250, "Art History Survey"],
      [320, "Sculpture"],
    ],
  },
  {
    code: "MUS",
    name: "Music",
    courses: [
      [101, "Music Fundamentals"],
      [110, "Music Theory I"],
      [120, "Music History"],
      [210, "Ensemble"],
      [230, "Music and Technology"],
    ],
  },
  {
    code: "BUS",
    name: "Business",
    courses: [
      [101, "Introduction to Business"],
      [210, "Financial Accounting"],
      [211, "Managerial Accounting"],
      [230, "Marketing"],
      [300, "Corporate Finance"],
      [320, "Operations Management"],
      [350, "Entrepreneurship"],
    ],
  },
  {
    code: "ENVS",
    name: "Environmental Studies",
    courses: [
      [101, "Environment and Society"],
      [210, "Climate Science"],
      [250, "Water Resources"],
      [310, "Environmental Policy"],
    ],
  },
  {
    code: "COMM",
    name: "Communication",
    courses: [
      [101, "Public Speaking"],
      [120, "Media and Society"],
      [210, "Interpersonal Communication"],
      [300, "Digital Media Production"],
    ],
  },
  {
    code: "NURS",
    name: "Nursing",
    courses: [
      [110, "Foundations of Nursing"],
      [210, "Health Assessment"],
      [230, "Pharmacology"],
      [310, "Community Health"],
    ],
  },
  {
    code: "EDUC",
    name: "Education",
    courses: [
      [101, "Foundations of Education"],
      [210, "Educational Psychology"],
      [300, "Teaching Methods"],
    ],
  },
];

/** Courses listed under a second code as well. */
const CROSS_LISTED: Record<string, [string, string?]> = {
  "PSYCH 240": ["CS 245"],
  "BIO 340": ["CHEM 340"],
  "CHEM 340": ["BIO 340"],
  "ECON 220": ["STAT 225"],
  "PHIL 230": ["PSYCH 235", "CS 235"],
  "ENVS 210": ["BIO 215"],
  "HIST 210": ["PHIL 215"],
  "POLS 300": ["ECON 305"],
};

/**
 * `days` is a run of two-letter labels, each a key of DAY_INDEX; `minutes` is the length of one
 * meeting, not of the week.
 */
const PATTERNS: { days: string; minutes: number }[] = [
  { days: "MoWeFr", minutes: 50 },
  { days: "TuTh", minutes: 75 },
  { days: "MoWe", minutes: 75 },
  { days: "Tu", minutes: 170 },
  { days: "We", minutes: 110 },
];
/**
 * Hours need both digits, because `later` cuts the time at fixed positions. The latest start with
 * the longest pattern, 17:00 and 170 minutes, ends at 19:50, so no meeting runs past midnight.
 */
const STARTS = ["08:00", "09:00", "10:00", "11:00", "12:30", "14:00", "15:30", "17:00"];
const BUILDINGS = ["North Hall", "South Hall", "Science Center", "Library", "Arts Building"];
/**
 * "Staff" is listed twice so that it comes up in about two of five draws.
 */
const INSTRUCTORS = ["Staff", "Staff", "Department faculty", "Teaching team", ""];
/**
 * Counts from Monday, unlike getUTCDay, which counts from Sunday. The index is both a position in
 * a meeting's seven flags and the number of days after the term's first Monday.
 */
const DAY_INDEX: Record<string, number> = { Mo: 0, Tu: 1, We: 2, Th: 3, Fr: 4, Sa: 5, Su: 6 };

/** The same numbers for the same seed. */
function sequence(seed: number) {
  let state = seed >>> 0;
  // Each call moves the shared state one step and answers a whole number from 0 to below - 1, so
  // `below` must be positive.
  return (below: number) => {
    // `>>> 0` keeps the state an unsigned 32-bit number, wrapping around where the sum would
    // exceed that.
    state = (state + 0x6d2b79f5) >>> 0;
    // The mixing works on a copy, so the state itself advances by the same fixed step whatever
    // number comes out.
    let t = state;
    // Math.imul keeps the low 32 bits of the product exactly; plain `*` would round large
    // products.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The XOR gives a signed number. Without `>>> 0` before the remainder, a negative result would
    // index the tables below zero and find nothing.
    return (((t ^ (t >>> 14)) >>> 0) % below) as number;
  };
}

/**
 * The shift by 6 turns getUTCDay's Sunday 0 into 6 and Monday 1 into 0, so a Sunday goes back six
 * days and a Monday stays. Parsing and reading in UTC keeps the server's time zone from moving the
 * day.
 */
function mondayOf(day: string): string {
  const weekday = (new Date(`${day}T00:00:00Z`).getUTCDay() + 6) % 7;
  return addDays(day, -weekday);
}

/**
 * December and January are tested first, since the comparisons below would call them fall and
 * spring. February to May is spring, June and July summer, August to November fall.
 */
function termName(day: string): string {
  const month = Number(day.slice(5, 7));
  if (month === 12 || month === 1) return "winter";
  return month <= 5 ? "spring" : month <= 7 ? "summer" : "fall";
}

/**
 * Works in minutes since midnight: "15:30" plus 75 is 930 + 75 = 1005, which is "16:45". The hour
 * does not wrap at 24, so the end must fall on the same day.
 */
function later(time: string, minutes: number): string {
  const total = Number(time.slice(0, 2)) * 60 + Number(time.slice(3)) + minutes;
  return `${String(Math.floor(total / 60)).padStart(2, "0")}:${String(total % 60).padStart(2, "0")}`;
}

/** The first meeting on or after the term's first Monday. */
function firstMeeting(termStart: string, days: boolean[]): string {
  // Works because termStart is a Monday: for TuTh the first true flag is at 1, one day later. At
  // least one flag must be set, as indexOf would otherwise give -1, the day before the term.
  return addDays(termStart, days.indexOf(true));
}

/** The demo school's catalogue for the term around `today` ("YYYY-MM-DD"). */
export function demoCatalogue(today: string): CatalogueFile {
  // The term begins on the Monday two weeks before the current week's, so `today` is always in its
  // third week.
  const termStart = mondayOf(addDays(today, -14));
  // 15 * 7 - 3 is 102 days, 14 weeks and 4 days, which lands on the Friday of the fifteenth week.
  const termEnd = addDays(termStart, 15 * 7 - 3);
  // Two weeks after this week's Monday, which is 28 days after termStart and therefore the Monday
  // of the fifth week.
  const breakStart = addDays(mondayOf(today), 14);
  // Term name and year both come from the first Monday, so a term begun in December keeps that
  // year even when `today` is in January.
  const term = termName(termStart);
  const year = Number(termStart.slice(0, 4));
  // The seed is the first Monday read as a number: "2025-03-03" becomes 20250303.
  const next = sequence(Number(termStart.replace(/-/g, "")));
  const courses: CatalogueEntry[] = [];
  for (const subject of SUBJECTS) {
    for (const [number, title] of subject.courses) {
      const code = `${subject.code} ${number}`;
      // The defaults cover a course with no cross-listing as well as one with a single second
      // code.
      const [alt1 = "", alt2 = ""] = CROSS_LISTED[code] ?? [];
      // Lower-level courses get more sections: 101 has three, 210 two and 310 one.
      const sections = number < 200 ? 3 : number < 300 ? 2 : 1;
      for (let section = 1; section <= sections; section += 1) {
        const pattern = PATTERNS[next(PATTERNS.length)];
        // A new array for each section, because the meeting keeps this very array as its `days`; a
        // shared one would gather the days of every section.
        const flags = [0, 1, 2, 3, 4, 5, 6].map(() => false);
        // The pattern is cut into pairs: "MoWeFr" gives Mo, We and Fr and sets flags 0, 2 and 4.
        for (const label of pattern.days.match(/../g) ?? []) flags[DAY_INDEX[label]] = true;
        const start = STARTS[next(STARTS.length)];
        // Each call draws a building and a room from 100 to 399, so a lab meeting gets a location
        // of its own and uses up two more draws.
        const meeting = (days: boolean[], from: string, minutes: number): StoredMeeting => ({
          start_date: firstMeeting(termStart, days),
          start_time: from,
          end_time: later(from, minutes),
          location: `${BUILDINGS[next(BUILDINGS.length)]} ${100 + next(300)}`,
          days,
          until: termEnd,
        });
        const meetings = [meeting(flags, start, pattern.minutes)];
        // Lab courses meet a second time each week.
        if (/Lab|Chemistry|Physics/.test(title) && number < 300) {
          // Fridays from 13:00 to 14:50. The number limit also keeps out "Labor Economics" (350),
          // whose title matches "Lab".
          meetings.push(meeting([false, false, false, false, true, false, false], "13:00", 110));
        }
        // The instructor is drawn after the rooms. Course 420 has its meetings drawn too and then
        // dropped, which gives the catalogue a section without meeting times while leaving later
        // draws in step.
        courses.push({
          term,
          year,
          code,
          alt_code1: alt1,
          alt_code2: alt2,
          title,
          subject: subject.name,
          section: String(section).padStart(3, "0"),
          instructors: INSTRUCTORS[next(INSTRUCTORS.length)],
          meetings: number === 420 ? [] : meetings,
        });
      }
    }
  }
  // The break runs from Monday to the following Sunday. termEnd is a Friday, so four days earlier
  // is the Monday of the last week.
  return {
    courses,
    holidays: [
      {
        title: "Mid-term break",
        start: `${breakStart} 00:00`,
        end: `${addDays(breakStart, 6)} 23:59`,
      },
      {
        title: "Reading day",
        start: `${addDays(termEnd, -4)} 00:00`,
        end: `${addDays(termEnd, -4)} 23:59`,
      },
    ],
  };
}
