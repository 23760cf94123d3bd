// The console's scoring queue: assessments waiting for a score, with the student's answers. Runs
// beside console.js, whose `state`, `api`, `element` and `$` it uses. Answers are shown as text.
"use strict";
/* global state, api, element, $ */

function answerLines(survey) {
  // Both outcomes are arrays, since the caller spreads the result into the list item; a lone
  // element would break that.
  if (!survey) return [element("p", { textContent: "No survey answers were found." })];
  const who = `${survey.email} · ${survey.school} · ${survey.level} · graduating ${survey.graduation}`;
  return [
    element("p", { textContent: who }),
    element(
      "dl",
      {},
      Object.entries(survey.answers).flatMap(([question, answer]) => [
        element("dt", { textContent: question }),
        element("dd", { textContent: answer }),
      ]),
    ),
  ];
}

/**
 * Builds one form per assessment. Its handler closes over that assessment's id and inputs, so
 * several forms in the queue do not mix. The range set here only guides the browser; the server
 * checks the score again.
 */
function scoreForm(assessment) {
  const score = element("input", { type: "number", min: 0, max: 100, step: 1, required: true });
  score.setAttribute("aria-label", "Score (0-100)");
  const notes = element("textarea", { maxLength: 16000, placeholder: "Notes for the student" });
  notes.setAttribute("aria-label", "Notes");
  const message = element("p", { role: "status" });
  const form = element("form", { className: "row" }, [
    score,
    notes,
    element("button", { type: "submit", textContent: "Save score" }),
    message,
  ]);
  form.onsubmit = async (event) => {
    event.preventDefault();
    try {
      // An input's value is text, and the server's schema wants a number, hence the conversion in
      // the body. Reloading afterwards drops the scored entry, as the queue holds only unscored
      // ones; a refused save shows its message and leaves the typed values in place.
      await api(`/coach/api/assessments/${assessment.id}/score/`, {
        method: "POST",
        body: JSON.stringify({ score: Number(score.value), notes: notes.value }),
      });
      await loadAssessments();
    } catch (error) {
      message.textContent = error.message;
    }
  };
  return form;
}

async function loadAssessments() {
  // The timer also fires before anyone has logged in; without a token no request is sent.
  if (!state.token) return;
  const queue = await api("/coach/api/assessments/");
  $("assessments").hidden = false;
  $("assessment-queue").replaceChildren(
    ...queue.map((assessment) =>
      element("li", { className: "assessment" }, [
        element("h3", {
          textContent: `${assessment.track} · ${assessment.accountEmail} · ${new Date(assessment.submittedAt).toLocaleString()}`,
        }),
        ...answerLines(assessment.survey),
        scoreForm(assessment),
      ]),
    ),
  );
  $("assessments-empty").hidden = queue.length > 0;
}

$("assessments-refresh").onclick = () => void loadAssessments().catch(() => undefined);
// The queue follows the login and stays current while the console is open.
setInterval(() => void loadAssessments().catch(() => undefined), 15_000);
// The login needs a moment to put its token into the shared state. If it is not there after a
// second, the load returns at once and the 15-second timer picks the queue up later.
$("login").addEventListener("submit", () =>
  setTimeout(() => void loadAssessments().catch(() => undefined), 1000),
);
