/*
 * Checks how surveyAddress joins the student's details to a base address, and that
 * isSurveyFinished reacts to the closing path alone. The cases cover a base with a query, a base
 * without one, a missing graduation date and a marker hidden in a value.
 */
import { SURVEY_FINISHED_PATH } from "@taskoro/protocol";
import { isSurveyFinished, surveyAddress } from "./surveyAddress";

const ACCOUNT = {
  school: "Saint Mary's & Co",
  level: "College" as const,
  expectedGraduation: "2031-05-01",
};

describe("the survey's address", () => {
  test("the server's own survey keeps its token, every value encoded", () => {
    const address = surveyAddress(
      "https://api.study.example/coaching/survey/premed/?token=abc",
      "ana+1@school.example",
      ACCOUNT,
    );
    // The base already has a question mark, so the details follow with an ampersand. The plus in
    // the e-mail must become %2B, since form decoding reads a bare plus as a space;
    // encodeURIComponent leaves the apostrophe alone.
    expect(address).toBe(
      "https://api.study.example/coaching/survey/premed/?token=abc&email=ana%2B1%40school.example" +
        "&school=Saint%20Mary's%20%26%20Co&level=College&graduation=2031-05-01",
    );
    expect(isSurveyFinished(address, SURVEY_FINISHED_PATH)).toBe(false);
  });

  test("an outside form when one is set; no graduation date passes an empty value", () => {
    const address = surveyAddress("https://forms.example/to/abc", "b@school.example", {
      ...ACCOUNT,
      expectedGraduation: undefined,
    });
    expect(address.startsWith("https://forms.example/to/abc?email=b%40school.example&")).toBe(true);
    expect(address.endsWith("&graduation=")).toBe(true);
  });

  test.each([
    ["https://api.study.example/coaching/survey-finished/", true],
    ["https://api.study.example/coaching/survey/premed/?email=a%40b", false],
    // A marker inside a passed value is encoded, so it cannot end the survey early.
    [
      "https://api.study.example/coaching/survey/sw/?school=%2Fcoaching%2Fsurvey-finished%2F",
      false,
    ],
  ])("%s finished: %s", (address, finished) => {
    expect(isSurveyFinished(address, SURVEY_FINISHED_PATH)).toBe(finished);
  });
});
