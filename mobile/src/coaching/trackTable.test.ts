/*
 * Pins the choice table by level: high school gets one closed track, and other levels get the main
 * list with its open ones.
 */
import { getTrackDetails, trackEntry } from "./trackTable";

describe("the track table", () => {
  test("a high-school student sees only College Admissions, and nothing is available to them", () => {
    expect(getTrackDetails("High School")).toEqual([
      { key: "college", name: "College Admissions", available: false },
    ]);
  });

  test("other levels see twelve tracks, Pre-Med and Software Development open", () => {
    const table = getTrackDetails("College");
    expect(table).toHaveLength(12);
    expect(table.filter((t) => t.available).map((t) => t.name)).toEqual([
      "Pre-Med",
      "Software Development",
    ]);
    // "Graduate" reads the twelve-track table, which has no "college" key, so the lookup ends in
    // null.
    expect(trackEntry("Graduate", "college")).toBeNull();
  });
});
