/*
 * Checks the reset steps without a screen or a server: fakeRequest answers by path and records
 * what was sent, and the alerts are kept in memory. The first group runs each stage through
 * acceptance, refusal and failure, comparing outcome, request and alert. The second group covers
 * the test that enables Submit, changing a field or two of one complete set of values.
 */
import { PATHS } from "@taskoro/protocol";
import { appValues } from "../../app/values";
import { fakeRequest } from "../testDeps";
import { createMemoryAlerts } from "../../platform/alert/memory";
import { isStageComplete, runResetStep, type ResetValues } from "./resetSteps";

/**
 * Complete for every stage, with equal passwords so that the password stage gets past the
 * comparison on the device. The code begins with 0, which would be lost if it were ever handled as
 * a number.
 */
const values: ResetValues = {
  email: "ada@state.edu",
  code: "042137",
  newPassword: "new secret",
  confirmPassword: "new secret",
};

/**
 * The answers are keyed by path. A path left out makes the fake request throw, so an empty object
 * stands for a failed connection.
 */
function setup(answers: Record<string, unknown>) {
  const { request, sent } = fakeRequest(answers);
  const alerts = createMemoryAlerts();
  return { deps: { request, alerts, supportEmail: "help@taskoro.app" }, sent, alerts };
}

describe("the reset stages", () => {
  test.each([
    ["email", PATHS.resetEmail, { email: "ada@state.edu" }, "code"],
    ["code", PATHS.resetCode, { email: "ada@state.edu", code: "042137" }, "password"],
    [
      "password",
      PATHS.resetPassword,
      { email: "ada@state.edu", code: "042137", newPassword: "new secret" },
      "done",
    ],
  ] as const)("%s sends its fields and moves on when accepted", async (stage, path, body, next) => {
    const { deps, sent } = setup({ [path]: { success: true } });
    await expect(runResetStep(deps, stage, values)).resolves.toEqual({ kind: "next", stage: next });
    // Comparing the whole list proves that exactly one request went out and that its body has no
    // extra field, such as confirmPassword.
    expect(sent).toEqual([{ url: path, method: "POST", body, silent: false }]);
  });

  test.each([
    ["email", PATHS.resetEmail, { email: "Too many reset codes were asked for." }],
    ["code", PATHS.resetCode, { code: "That code is not valid or has expired." }],
    ["password", PATHS.resetPassword, { newPassword: "Your password must be longer." }],
  ] as const)(
    "a refusal of %s shows the stage's message with the help line",
    async (stage, path, errors) => {
      const { deps, alerts } = setup({ [path]: { success: false, errors } });
      await expect(runResetStep(deps, stage, values)).resolves.toEqual({ kind: "refused", errors });
      expect(alerts.shown).toEqual([
        {
          title: "There was a problem.",
          message: `${Object.values(errors)[0]}\n\n Need help? Email us at help@taskoro.app.`,
          buttons: [{ text: "OK" }],
          cancelable: false,
        },
      ]);
    },
  );

  test("different new passwords are caught on the device, before any request", async () => {
    // No answer is prepared, so a request here would throw and give "failed" instead of the
    // expected refusal.
    const { deps, sent, alerts } = setup({});
    const outcome = await runResetStep(deps, "password", { ...values, confirmPassword: "other" });
    expect(outcome).toEqual({
      kind: "refused",
      errors: { confirmPassword: "Passwords don't match." },
    });
    expect(sent).toEqual([]);
    expect(alerts.shown[0].message).toBe(
      "Passwords don't match.\n\n Need help? Email us at help@taskoro.app.",
    );
  });

  test("a failed request keeps the stage and shows nothing", async () => {
    const { deps, alerts } = setup({});
    await expect(runResetStep(deps, "code", values)).resolves.toEqual({ kind: "failed" });
    expect(alerts.shown).toEqual([]);
  });

  test("the e-mail stage picks the server from the address", async () => {
    const { deps } = setup({ [PATHS.resetEmail]: { success: true } });
    await runResetStep(deps, "email", { ...values, email: "qa-dev@taskoro.app" });
    // The environment is set as a side effect of the e-mail step, so it is read from appValues
    // rather than from the outcome.
    expect(appValues.environment).toBe("dev");
  });
});

describe("when Submit is enabled", () => {
  // The dot may stand anywhere: "ada@state" has none and fails, while "ada.lovelace@state" passes.
  // Passwords "a" and "b" enable the button because their equality is checked only on submit.
  test.each([
    ["email", { email: "ada" }, false],
    ["email", { email: "ada@state" }, false],
    ["email", { email: "ada.lovelace@state" }, true],
    ["code", { code: "0421" }, false],
    ["code", { code: "04213" }, false],
    ["code", { code: "042137" }, true],
    ["password", { confirmPassword: "" }, false],
    ["password", { newPassword: "a", confirmPassword: "b" }, true],
  ] as const)("%s with %j: %s", (stage, changes, enabled) => {
    expect(isStageComplete(stage, { ...values, ...changes })).toBe(enabled);
  });
});
