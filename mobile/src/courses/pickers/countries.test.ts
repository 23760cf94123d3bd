/*
 * Checks the country options built from the ISO data package together with the filter that the
 * picker runs over them. The first group pins codes, names, order and alternatives, so a package
 * update that renames or adds a country fails here. The second group runs filterOptions on the
 * real list, not on made-up options.
 */
import { COUNTRY_OPTIONS } from "./countries";
import { filterOptions } from "./filterOptions";

/**
 * Reduces a filter's result to the displayed names, which keeps the expected values in the table
 * short.
 */
const names = (filter: string) => filterOptions(COUNTRY_OPTIONS, filter).map((o) => o.text);

describe("the country list", () => {
  test("holds every ISO 3166-1 code but UM, once each", () => {
    const codes = COUNTRY_OPTIONS.map((option) => option.value);
    expect(codes).toHaveLength(248);
    // The length alone would accept a code listed twice in place of another; the set's size rules
    // that out.
    expect(new Set(codes).size).toBe(248);
    expect(codes).not.toContain("UM");
    expect(codes.every((code) => /^[A-Z]{2}$/.test(code))).toBe(true);
  });

  test.each([
    ["BO", "Bolivia, Plurinational State of"],
    ["CV", "Cape Verde"],
    ["CD", "Congo, the Democratic Republic of the"],
    ["CZ", "Czech Republic"],
    ["MK", "Macedonia, the former Yugoslav Republic of"],
    ["SZ", "Swaziland"],
    ["VN", "Viet Nam"],
    ["TW", "Taiwan, Province of China"],
    ["GB", "United Kingdom"],
    ["US", "United States"],
    ["KP", "Korea, Democratic People's Republic of"],
    ["KR", "Korea, Republic of"],
    ["TR", "Turkey"],
    ["CI", "Côte d'Ivoire"],
    ["CW", "Curaçao"],
    ["AX", "Åland Islands"],
    ["RU", "Russian Federation"],
    ["SY", "Syrian Arab Republic"],
  ])("%s is named %s", (code, name) => {
    expect(COUNTRY_OPTIONS.find((option) => option.value === code)?.text).toBe(name);
  });

  // Sorting by raw character codes would put "Åland Islands" after every name that starts with a
  // plain letter. Folded to "aland islands", it comes before "albania" because a precedes b at the
  // third letter.
  test("is sorted without regard to case and accents", () => {
    const texts = COUNTRY_OPTIONS.map((option) => option.text);
    expect(texts.slice(0, 3)).toEqual(["Afghanistan", "Åland Islands", "Albania"]);
    expect(texts.indexOf("Côte d'Ivoire")).toBe(texts.indexOf("Costa Rica") + 1);
    expect(texts.indexOf("Réunion")).toBeLessThan(texts.indexOf("Romania"));
  });

  test("carries the alternatives that also find a country", () => {
    const withAlternatives = COUNTRY_OPTIONS.filter((option) => option.alternatives);
    // One for each entry of the alternatives table, so adding or removing an entry there changes
    // this number.
    expect(withAlternatives).toHaveLength(33);
    expect(COUNTRY_OPTIONS.find((option) => option.value === "CH")?.alternatives).toBe(
      "Swiss Confederation Schweiz Suisse Svizzera Svizra",
    );
  });
});

describe("filtering", () => {
  test.each([
    ["usa", ["United States"]],
    ["england", ["United Kingdom"]],
    ["rossiya", ["Russian Federation"]],
    ["ROSSIYA", ["Russian Federation"]],
    ["österreich", ["Austria"]],
    // The alternatives are one text, so a filter may run across their separators.
    ["usa, am", ["United States"]],
  ])("%s finds %j", (filter, expected) => {
    expect(names(filter)).toEqual(expected);
  });

  test("ia lists every country whose name or alternatives hold it, in list order", () => {
    const found = filterOptions(COUNTRY_OPTIONS, "ia");
    // The expected list is worked out independently of filterOptions. The line break between name
    // and alternatives stops a match from running from the end of one into the start of the other.
    const expected = COUNTRY_OPTIONS.filter((option) =>
      `${option.text}\n${option.alternatives ?? ""}`.toLowerCase().includes("ia"),
    );
    expect(found).toEqual(expected);
    const texts = found.map((option) => option.text);
    // Italy and the Russian Federation are found through "Italia" and "Russia".
    expect(texts).toEqual(
      expect.arrayContaining(["Australia", "India", "Italy", "Russian Federation"]),
    );
    // Neither "United States" nor its alternatives contain the letters "ia"; "America" ends in
    // "ica".
    expect(texts).not.toContain("United States");
  });

  test("an empty filter shows all 248 again", () => {
    expect(filterOptions(COUNTRY_OPTIONS, "")).toHaveLength(248);
  });
});
