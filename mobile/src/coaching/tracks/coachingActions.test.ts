/*
 * Checks contactCoachingTeam against in-memory links and alerts: either the mail link is recorded
 * and no alert is shown, or opening fails and the alert carries the address instead.
 */
import { createMemoryAlerts } from "../../platform/alert/memory";
import { createMemoryExternalLinks } from "../../platform/externalLinks/memory";
import { contactCoachingTeam } from "./coachingActions";

describe("Contact us", () => {
  test("opens a mail to support with the subject and an empty body", async () => {
    const deps = { links: createMemoryExternalLinks(), alerts: createMemoryAlerts() };
    await contactCoachingTeam(deps, "help@study.example");
    // The exact string matters: encodeURIComponent writes each space of the subject as %20, and
    // the body parameter stays present though empty.
    expect(deps.links.state.opened).toEqual([
      "mailto:help@study.example?subject=Question%20about%20Taskoro%20Coaching&body=",
    ]);
    expect(deps.alerts.shown).toEqual([]);
  });

  test("without a mail app, the address is given in an alert", async () => {
    const deps = { links: createMemoryExternalLinks(), alerts: createMemoryAlerts() };
    deps.links.state.failing = true;
    await contactCoachingTeam(deps, "help@study.example");
    expect(deps.alerts.shown.map((a) => [a.title, a.message])).toEqual([
      ["Contact Us", "Please send an email to help@study.example with your question. Thanks!"],
    ]);
  });
});
