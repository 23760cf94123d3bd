/*
 * Holds the wording and picture choices of the two coaching track pages as plain data, with no
 * logic. Each service names its glyph by a ServiceArt key and each track names its chat picture by
 * an OfferedTrack, so a misspelled key fails at compile time. Pieces that both tracks use are
 * constants placed into both entries, so an edit to one of them changes both.
 */
import type { OfferedTrack } from "@taskoro/protocol";
import type { ServiceArt } from "./coachingArt";

/**
 * The art field is a key for serviceArt, not markup, so the wording here stays separate from the
 * drawing.
 */
export type TrackService = { title: string; description: string; art: ServiceArt };

export type TrackContent = {
  title: string;
  summary: string;
  /**
   * In both tracks the shared messaging entry stands first and "And more..." last, so a new
   * service belongs between them.
   */
  services: readonly TrackService[];
  /** Pairs of this service and other services. */
  comparison: readonly (readonly [string, string])[];
  /** The chat screenshot stand-in drawn for the track. */
  screenshot: OfferedTrack;
};

/**
 * One object sits in both lists, so treat it as read-only: changing a field at run time would show
 * on both tracks.
 */
const MESSAGING: TrackService = {
  title: "Unlimited messaging",
  description: "Chat with our coaching team and get answers to your most pressing questions.",
  art: "chat",
};

/**
 * The const assertion makes each row a readonly pair; without it the rows would be string arrays,
 * which do not fit the comparison type. Premed uses these two rows alone, and sw puts two of its
 * own in front, making four.
 */
const LONG_TERM = [
  ["Integrated with your Taskoro schedule", "Not integrated"],
  ["Built for long-term coaching", "Built for last-minute coaching"],
] as const;

/**
 * The Record type demands an entry for each offered track, so adding one to OfferedTrack breaks
 * the build here, and in the tables of coachingArt.ts and featuredCoaches.ts, until its content
 * exists.
 */
export const TRACK_CONTENT: Record<OfferedTrack, TrackContent> = {
  premed: {
    title: "Pre-Medical Coaching",
    summary:
      "Taskoro coaches will guide you through all the steps to become a competitive applicant to medical school.",
    services: [
      MESSAGING,
      {
        title: "MCAT strategies & scheduling",
        description: "Learn effective MCAT study strategies and get a personalized study plan.",
        art: "learning",
      },
      {
        title: "Personal statement editing",
        description:
          "Have your personal statement reviewed by people who have worked in medical admissions.",
        art: "edit",
      },
      {
        title: "Mock interviews",
        description:
          "Ace your medical school interviews by practicing with admissions and medical professionals.",
        art: "interview",
      },
      {
        title: "Research & volunteering",
        description:
          "Nail the AMCAS activities section by getting the right research, clinical, and volunteer experience.",
        art: "research",
      },
      {
        title: "Personalized school lists",
        description: "Get help creating the perfect list of schools to apply to.",
        art: "schoolList",
      },
      {
        title: "And more...",
        description:
          "We'll help you with anything else to achieve your dream of becoming a physician.",
        art: "everything",
      },
    ],
    comparison: LONG_TERM,
    screenshot: "premed",
  },
  sw: {
    title: "Software Developer Coaching",
    summary:
      "Get the inside track to successfully land a software development job. Our team will build you a plan so you stand out, plus keep you accountable to reach your career goals.",
    services: [
      MESSAGING,
      {
        title: "Resume review",
        description:
          "Have your resume reviewed by professionals and optimized for applicant tracking systems.",
        art: "edit",
      },
      {
        title: "Interview/whiteboarding practice",
        description:
          "Polish your technical interviewing skills by practicing with developers from top tech companies.",
        art: "interview",
      },
      {
        title: "Salary negotiation",
        description: "Learn negotiation strategies to boost your starting salary.",
        art: "salary",
      },
      {
        title: "Open source mentorship",
        description: "Get advice on cultivating a portfolio that helps you stand out.",
        art: "code",
      },
      {
        title: "Personal network building",
        description: "Learn how to build the relationships that will get you hired.",
        art: "networking",
      },
      {
        title: "Internship guidance",
        description: "Learn how to secure the right internship to improve your career prospects.",
        art: "internship",
      },
      {
        title: "And more...",
        description: "We'll help you with anything else to achieve your dream tech job.",
        art: "everything",
      },
    ],
    comparison: [
      ["Built for students", "Built for professionals"],
      ["Advice from professionals in your field", "Advice from generic coaches"],
      ...LONG_TERM,
    ],
    screenshot: "sw",
  },
};
