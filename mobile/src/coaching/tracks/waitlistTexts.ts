/*
 * Supplies the wording for the coaching waitlist and for requesting a new track, plus the sections
 * that change with the student's level. The shared strings are read straight from one constant,
 * while the level's sections are reached through a function that picks one of two sets. Both sets
 * have the same shape, so a screen can render either without knowing which it got.
 */
import type { Level } from "@taskoro/protocol";

/**
 * The const assertion gives each string its literal type and makes the properties read-only to the
 * compiler; nothing is frozen at run time.
 */
export const WAITLIST_TEXTS = {
  trackIntro:
    "Our team of expert coaches can help you get closer to your career goals. You’ll get personal guidance and honest feedback right within the app.",
  trackJoin: "Join our waitlist to be one of the first to get personalized coaching from Taskoro.",
  requestTitle: "Request a Coaching Track",
  requestIntro:
    "We are adding more coaching tracks soon. Please let us know which tracks you'd like us to add.",
  working:
    "You’ll connect via live chat sessions within Taskoro. Using your career goals to create a plan, your Coaching team will provide you suggested tasks right within Taskoro, which will help you progress towards those goals. Now you can manage your career plus your study plan all in one place.",
  placeholder: "Enter your desired coaching track",
  examples: " Marketing, Graphic Design, Marine Biology",
  submitted: "You're on the waitlist!",
  modalText:
    "Thanks for joining the waitlist for this coaching track. We'll email you when a spot opens up.",
} as const;

/**
 * Every services line carries its own bullet, so whoever renders the list should not add another.
 */
type LevelSections = {
  services: readonly string[];
  coaches: string;
  different: string;
  readMore: string;
};

/**
 * The fallback set. Its wording speaks of college years, yet it is also what a student without a
 * level gets.
 */
const OTHER_LEVELS: LevelSections = {
  services: [
    "• Course selection",
    "• Internship guidance",
    "• Personal network building",
    "• Resume review",
    "• Interview practice",
    "• Job application support",
    "• Salary negotiation",
  ],
  coaches: "We'll provide expert coaches to give you personalized mentorship and guidance.",
  different:
    "Most coaching services are designed for people already in the workforce. But Taskoro Coaching is built for students.",
  readMore:
    "Our Coaching teams provide personal guidance customized to your goals at each step during your college years. Plus, unlike a one-size-fits-all career coach, our Coaching teams include experienced professionals who provide insider knowledge and guidance customized to your goals.",
};

const HIGH_SCHOOL: LevelSections = {
  services: [
    "• Customized school list",
    "• Application support",
    "• SAT/ACT study planning",
    "• Financial aid & scholarship help",
    "• Letters of recommendation guidance",
    "• Mock interviews",
    "• Personal statement/essay editing",
  ],
  coaches:
    "We'll provide expert college admissions coaches to give you personalized mentorship and guidance.",
  different:
    "Our teams of Taskoro Coaches work directly within the Taskoro app. Instead of general advice, we help each student create their own plan and keep them on track to achieve their college admission goals.",
  readMore:
    'Coaches help students to break this custom plan into manageable yet actionable steps that they can work on over time. Coaching teams assign students "tasks" within the Taskoro app, tied to steps in their individual college application plan.',
};

/**
 * The comparison is exact and case-sensitive. "High School" gives the set starting with
 * "Customized school list"; another level, or undefined, gives the one starting with "Course
 * selection". The returned object is the shared constant, not a copy.
 */
export function waitlistSections(level: Level | undefined): LevelSections {
  return level === "High School" ? HIGH_SCHOOL : OTHER_LEVELS;
}
