/*
 * Builds the HTML of the assessment survey and of its closing page as plain strings, without any
 * script. The survey's questions, the student's details and earlier answers go in, and one shared
 * frame wraps the result. Field names are a contract with the survey routes: the student's details
 * keep their own keys, and answers carry a "q_" prefix. Text from outside has to be escaped where
 * it is inserted, as the frame takes its body as finished markup.
 */
import { escapeHtml } from "../pages/renderPage.js";
import type { Survey, SurveyQuestion } from "./surveyQuestions.js";

/** The survey token and what the app passes on the address; the form sends them back unchanged. */
export type SurveyStudent = {
  /**
   * These keys double as the names of the hidden form fields, so renaming one also means changing
   * the schema that reads the form.
   */
  token: string;
  email: string;
  school: string;
  level: string;
  graduation: string;
};

const STYLE =
  "body{margin:0;padding:20px 16px 48px;font:16px/1.5 system-ui,sans-serif;color:#444;background:#FFFAFA;max-width:640px}" +
  "h1{font-size:22px;color:#333;margin:0 0 8px}fieldset{border:0;margin:0 0 20px;padding:0}" +
  "legend,label.q{font-weight:600;color:#333;margin-bottom:6px;display:block}" +
  "label.o{display:block;padding:6px 0}textarea{width:100%;box-sizing:border-box;min-height:88px;font:inherit;padding:8px;border:1px solid #bbb;border-radius:6px}" +
  ".error{color:#B00020;font-weight:600}button{font:inherit;font-weight:600;color:#fff;background:#8A0BA6;border:0;border-radius:8px;padding:12px 20px}";

/**
 * The prefix keeps an answer apart from the student's fields and matches what checkAnswers reads:
 * the id "gpa" is sent as "q_gpa".
 */
function questionHtml(question: SurveyQuestion, answer: string): string {
  const name = `q_${question.id}`;
  if (question.kind === "text") {
    return (
      `<fieldset><label class="q" for="${name}">${escapeHtml(question.text)}</label>` +
      `<textarea id="${name}" name="${name}" maxlength="2000" required>${escapeHtml(answer)}</textarea></fieldset>`
    );
  }
  // An option is ticked when it equals the earlier answer exactly; on the first showing the answer
  // is empty and nothing is ticked. The option's wording is also the submitted value, which the
  // browser unescapes before sending.
  const options = question.options
    .map(
      (option) =>
        `<label class="o"><input type="radio" name="${name}" value="${escapeHtml(option)}" required` +
        `${option === answer ? " checked" : ""}> ${escapeHtml(option)}</label>`,
    )
    .join("");
  return `<fieldset><legend>${escapeHtml(question.text)}</legend>${options}</fieldset>`;
}

/**
 * Only values are escaped; names go in as they are, so the object must hold nothing but the known
 * keys. The schema in the survey routes strips any others.
 */
function hidden(student: SurveyStudent): string {
  return Object.entries(student)
    .map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`)
    .join("");
}

/** The survey form; after a refused send it shows the answers given and what is missing. */
export function renderSurvey(
  survey: Survey,
  student: SurveyStudent,
  answers: Record<string, string> = {},
  isIncomplete = false,
): string {
  const questions = survey.questions.map((q) => questionHtml(q, answers[q.id] ?? "")).join("");
  const error = isIncomplete
    ? `<p class="error" role="alert">Please answer every question.</p>`
    : "";
  // The form has no action, so the browser posts to the address it was loaded from, where the POST
  // route of the same path answers.
  return page(
    survey.title,
    `<h1>${escapeHtml(survey.title)}</h1><p>${escapeHtml(survey.intro)}</p>${error}` +
      `<form method="post">${hidden(student)}${questions}<button type="submit">Send my answers</button></form>`,
  );
}

export function renderFinished(): string {
  return page(
    "Thank you",
    "<h1>Thank you!</h1><p>Your answers are with the coaching team. You can go back to Taskoro now.</p>",
  );
}

/**
 * The title is escaped here, so callers pass it raw; escaping it twice would show "&amp;" to the
 * reader. The body is inserted unchanged.
 */
function page(title: string, body: string): string {
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${escapeHtml(title)} · Taskoro</title><style>${STYLE}</style></head><body>${body}</body></html>`
  );
}
