/*
 * Holds the survey of each offered track and checks a submitted form against it. The page builder
 * and the answer check read the same question list, so a change to a question reaches both. The
 * record is keyed by the offered tracks, which makes the compiler demand a survey as soon as a
 * track is added. Checked answers are keyed by question id, without the prefix used in the form.
 */
import type { OfferedTrack } from "@taskoro/protocol";

/**
 * The kind decides whether options exist, and testing it lets the compiler reach them. An id must
 * be unique within its survey, since it names both the form field and the kept answer; a repeated
 * id would let one answer overwrite another.
 */
export type SurveyQuestion =
  | { id: string; kind: "choice"; text: string; options: readonly string[] }
  | { id: string; kind: "text"; text: string };

export type Survey = { title: string; intro: string; questions: readonly SurveyQuestion[] };

/** Longest free-text answer kept. */
export const MAX_ANSWER_LENGTH = 2000;

/**
 * Shared by both surveys' first question; a change of wording alters the choices, and the values
 * accepted, in both.
 */
const YEARS_AWAY = ["This year", "Next year", "In two years", "Three years or more"] as const;

// Short on purpose: the team reads them to decide where a student stands and what comes first.
export const SURVEYS: Record<OfferedTrack, Survey> = {
  premed: {
    title: "Pre-Med assessment",
    intro: "Six short questions about where you are on the way to medical school.",
    questions: [
      { id: "apply", kind: "choice", text: "When do you plan to apply?", options: YEARS_AWAY },
      {
        id: "gpa",
        kind: "choice",
        text: "What is your overall GPA so far?",
        options: ["Below 3.0", "3.0 to 3.4", "3.5 to 3.7", "3.8 or above", "No GPA yet"],
      },
      {
        id: "mcat",
        kind: "choice",
        text: "Where are you with the MCAT?",
        options: ["Not started", "Studying for it", "Test date booked", "Taken it"],
      },
      {
        id: "clinical",
        kind: "choice",
        text: "How many hours of clinical experience do you have?",
        options: ["None yet", "Under 100", "100 to 500", "More than 500"],
      },
      {
        id: "research",
        kind: "choice",
        text: "Have you taken part in research?",
        options: ["Not yet", "Looking for a position", "Yes, now or before"],
      },
      {
        id: "worry",
        kind: "text",
        text: "What part of the application worries you most, and why?",
      },
    ],
  },
  sw: {
    title: "Software development assessment",
    intro: "Six short questions about your path to a software development job.",
    questions: [
      {
        id: "job",
        kind: "choice",
        text: "When do you want to start working?",
        options: YEARS_AWAY,
      },
      {
        id: "experience",
        kind: "choice",
        text: "How much programming have you done?",
        options: ["Classes only", "Personal projects", "An internship", "Paid work"],
      },
      {
        id: "languages",
        kind: "text",
        text: "Which languages or tools are you most comfortable with?",
      },
      {
        id: "portfolio",
        kind: "choice",
        text: "Do you have code others can look at?",
        options: ["Nothing public yet", "A few projects", "Contributions to open source"],
      },
      {
        id: "interviews",
        kind: "choice",
        text: "How many technical interviews have you had?",
        options: ["None", "One or two", "Three or more"],
      },
      {
        id: "goal",
        kind: "text",
        text: "Describe the job you would like to have in three years.",
      },
    ],
  },
};

/** `ok` is false while any answer is missing or not one of its options. */
export type AnswerCheck = { ok: boolean; answers: Record<string, string> };

/** The answers to the survey's own questions; anything else in the form is dropped. */
export function checkAnswers(survey: Survey, form: Record<string, string>): AnswerCheck {
  // Starts empty and is filled only from the survey's questions, so a field such as "q_other"
  // never gets in.
  const answers: Record<string, string> = {};
  let ok = true;
  for (const question of survey.questions) {
    // Trimming comes before cutting, so leading spaces do not use up the length. A text of 2,500
    // characters is shortened to 2,000 rather than refused, and one of spaces alone becomes empty
    // and counts as missing. A field absent from the form is treated the same way.
    const value = (form[`q_${question.id}`] ?? "").trim().slice(0, MAX_ANSWER_LENGTH);
    // A choice must match an option's wording exactly: "3.0 to 3.4" passes for the GPA question,
    // "3.2" does not.
    const valid = question.kind === "text" ? value !== "" : question.options.includes(value);
    // The loop goes on after a bad answer, so the valid ones are all collected and can be filled
    // in again when the form is shown anew. With five of six valid, `ok` is false and `answers`
    // holds five.
    if (valid) answers[question.id] = value;
    else ok = false;
  }
  return { ok, answers };
}
