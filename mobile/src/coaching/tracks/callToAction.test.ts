/*
 * Runs trackStanding on small lists of assessments against one fixed clock and checks the banner
 * score, the call to action and the track filter together. Each row gives a case name, the list in
 * server order, the expected score and the expected call to action. The two rows around the
 * six-month mark pin the limit to the second.
 */
import type { Assessment } from "@taskoro/protocol";
import dayjs from "dayjs";
import { trackStanding } from "./callToAction";

// Six months are counted on the student's calendar (the tests run in New York time).
const NOW = dayjs("2030-07-15T12:00:00");

function assessment(track: string, submitted: string, score: number | null): Assessment {
  return { id: 1, track, score, notes: "", date_submitted: submitted };
}

describe("the track page's call to action", () => {
  // Adding six months to 12:00:01 on 15 January gives 12:00:01 on 15 July, one second after NOW,
  // so the score still stands. At 12:00:00 the two moments are equal, isBefore is false and the
  // offer returns.
  test.each([
    ["no assessment", [], null, "offer"],
    ["scored four months ago", [assessment("premed", "2030-03-15T12:00:00Z", 70)], 70, "start"],
    ["scored seven months ago", [assessment("premed", "2029-12-15T12:00:00Z", 55)], 55, "offer"],
    [
      "scored a moment under six months ago",
      [assessment("premed", "2030-01-15T12:00:01-05:00", 60)],
      60,
      "start",
    ],
    [
      "scored exactly six months ago",
      [assessment("premed", "2030-01-15T12:00:00-05:00", 60)],
      60,
      "offer",
    ],
    [
      "submitted and not yet scored",
      [assessment("premed", "2030-07-15T11:00:00Z", null)],
      null,
      "processing",
    ],
    [
      "an old score, then one waiting",
      [
        assessment("premed", "2029-01-01T00:00:00Z", 40),
        assessment("premed", "2030-07-01T00:00:00Z", null),
      ],
      null,
      "processing",
    ],
    [
      "only other tracks' assessments",
      [
        assessment("sw", "2030-07-01T00:00:00Z", null),
        assessment("sw", "2030-06-01T00:00:00Z", 90),
      ],
      null,
      "offer",
    ],
  ] as const)("%s", (_case, list, bannerScore, callToAction) => {
    const standing = trackStanding(list, "premed", NOW);
    expect([standing.bannerScore, standing.callToAction]).toEqual([bannerScore, callToAction]);
    expect(standing.assessments.every((a) => a.track === "premed")).toBe(true);
  });
});
