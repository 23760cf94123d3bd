/*
 * Pins the factor table, the random spread and bonus, the money texts and the praise. Each test
 * starts with a loaded harness, and setCountry changes the loaded account in place, which is where
 * the country is read from. Two tests create a further harness and leave it unloaded, to get the
 * default factor and the empty symbol. Random sources are passed in, so 0 and TOP reach both ends
 * of a range.
 */
import { createServicesHarness, type ServicesHarness } from "../../../test/servicesHarness";
import { calcLocalizedEarnings, earningsFactor } from "./earnings";
import { DEFAULT_EARNINGS_FACTOR, EARNINGS_FACTORS } from "./earningsFactors";
import { formatCurrency, getCurrencySymbol, groupDigits } from "./money";
import { PRAISE_EMOJI, PRAISE_TEXTS, randomPraise } from "./praise";

/**
 * Kept apart from the table, so a country added or removed there fails the test until this list
 * follows.
 */
const LISTED_CODES =
  "AE AF AL AO AR AT AU AZ BA BB BD BE BG BH BM BN BO BR BS BW BY CA CH CL CN CO CR CU CY CZ DE DK DO EE EG ES FI FJ FR GB GH GI GR GT GY HK HN HR HU ID IE IL IN IR IS IT JM JP KG KH KR KW KZ LA LB LK LR LU LV MK MN MT MU MX MY MZ NA NG NI NL NO NP NZ OM PA PE PH PK PL PT PY QA RO RS RU SA SB SC SE SG SI SK SO SR SV SY TH TR TT TV TW UA US UY UZ VE VN YE ZA".split(
    " ",
  );

/** Just below 1: the top of the random range. */
const TOP = 1 - 1e-9;

let harness: ServicesHarness;

function setCountry(country: string | undefined) {
  const account = harness.app.dataStore.account?.data;
  if (!account) throw new Error("No account");
  Object.assign(account, { country });
}

beforeEach(async () => {
  jest.useFakeTimers();
  harness = createServicesHarness();
  await harness.load();
});

afterEach(() => jest.useRealTimers());

describe("the factor table", () => {
  test("holds exactly the listed countries", () => {
    expect(Object.keys(EARNINGS_FACTORS).sort()).toEqual([...LISTED_CODES].sort());
  });

  test.each([
    ["US", 2.25],
    ["CA", 1.58],
    ["GB", 0.97],
    ["DE", 1.29],
    ["FR", 0.74],
    ["IN", 9.93],
    ["JP", 130.2],
    ["KR", 815],
    ["IR", 6142.61],
    ["GH", 0.19],
    ["LV", 0.19],
    ["AZ", 0.25],
    ["BA", 0.25],
    ["NI", 2],
  ])("%s earns %d a minute", (code, factor) => {
    expect(earningsFactor(code)).toBe(factor);
  });

  // These countries have rows of their own although the value equals the default; dropping a row
  // would change no rate but would fail the exact list above.
  test.each("BB BM BN BS BW CU CY GI GT GY HN LB MZ SO SR TT TV".split(" "))(
    "%s is listed at the default rate",
    (code) => expect(earningsFactor(code)).toBe(DEFAULT_EARNINGS_FACTOR),
  );

  test("IR is the largest factor and GH and LV share the smallest", () => {
    const others = Object.entries(EARNINGS_FACTORS).filter(
      ([code]) => !["IR", "GH", "LV"].includes(code),
    );
    // Both comparisons are strict, so another country at either extreme would fail.
    for (const [, factor] of others) {
      expect(factor).toBeLessThan(6142.61);
      expect(factor).toBeGreaterThan(0.19);
    }
  });

  // "constructor" is a name plain objects inherit; it must not be found as a factor, which is why
  // the lookup asks for own keys only.
  test.each([["ZW"], [null], [""], ["constructor"]])("%p uses the default factor", (code) => {
    expect(earningsFactor(code)).toBe(2);
  });
});

describe("calcLocalizedEarnings", () => {
  // 60 × 2.25 = 135, so the bounds are ceil(114.75) = 115 and ceil(155.25) = 156. A draw of 0.5
  // adds floor(20.5) = 20, and since a draw stays below 1, the upper bound itself is never
  // reached.
  test.each([
    [0, 115],
    [0.5, 135],
    [TOP, 155],
  ])("in the US 60 minutes with r = %d earn %d (always 115 to 155)", (r, expected) => {
    setCountry("US");
    expect(calcLocalizedEarnings(60, 0, () => r)).toBe(expected);
  });

  test("0 minutes earn nothing, whatever the bonus", () => {
    setCountry("US");
    expect(calcLocalizedEarnings(0, 0.5, () => TOP)).toBe(0);
  });

  // 115 × 1.5 = 172.5 is rounded down to 172; a negative bonus counts as none.
  test.each([
    [0.5, 172],
    [0, 115],
    [-0.5, 115],
  ])("a bonus of %d turns the lowest 115 into %d, never less", (bonus, expected) => {
    setCountry("US");
    expect(calcLocalizedEarnings(60, bonus, () => 0)).toBe(expected);
  });

  // At the default factor 60 minutes are worth 120, giving bounds of 102 and 138 and a highest
  // result of 137. One minute in IR has the bounds 5222 and 7065.
  test.each([
    ["ZW", 60, [102, 137]],
    [undefined, 60, [102, 137]],
    ["IR", 1, [5222, 7064]],
  ])("%s: %d minutes earn from %p", (country, minutes, [low, highest]) => {
    setCountry(country);
    expect(calcLocalizedEarnings(minutes, 0, () => 0)).toBe(low);
    expect(calcLocalizedEarnings(minutes, 0, () => TOP)).toBe(highest);
  });

  test("before the store has loaded the default factor applies", () => {
    const fresh = createServicesHarness();
    fresh.server.account.country = "JP";
    // The JP factor would give 6641 here; 102 is the lower bound at the default factor.
    expect(calcLocalizedEarnings(60, 0, () => 0)).toBe(102);
  });
});

describe("money texts", () => {
  // A symbol does not depend on a factor: ZW has one although it is not in the factor table.
  // Without a known symbol the digits stand alone.
  test.each([
    ["US", 135, "$135"],
    ["AL", 1200, "Lek 1,200"],
    ["SE", 90, "kr90"],
    ["ZW", 1234567, "Z$1,234,567"],
    ["IR", 6142, "﷼6,142"],
    ["FR", 999, "€999"],
    ["TR", 1000, "₺1,000"],
    [undefined, 135, "135"],
    ["XX", 135, "135"],
  ])("%s: %d is written %s", (country, amount, text) => {
    setCountry(country);
    expect(formatCurrency(amount)).toBe(text);
  });

  test("a zero text stands in for zero only", () => {
    setCountry("US");
    expect(formatCurrency(0, "None yet")).toBe("None yet");
    expect(formatCurrency(0)).toBe("$0");
    expect(formatCurrency(5, "None yet")).toBe("$5");
  });

  test.each([
    [0, "0"],
    [12, "12"],
    [123, "123"],
    [1234, "1,234"],
    [123456, "123,456"],
    [1234567, "1,234,567"],
  ])("%d is grouped as %s", (amount, text) => {
    expect(groupDigits(amount)).toBe(text);
  });

  // The symbol of AL carries its own trailing space, which sets the amount apart in "Lek 1,200".
  test.each([
    ["ZW", "Z$"],
    ["AL", "Lek "],
    ["GB", "£"],
    ["SR", "€"],
    ["CU", "₱"],
    ["BH", "ب.د"],
    [undefined, ""],
  ])("%s has the symbol %p", (country, symbol) => {
    setCountry(country);
    expect(getCurrencySymbol()).toBe(symbol);
  });

  test("a store that has not loaded gives no symbol", () => {
    createServicesHarness();
    expect(getCurrencySymbol()).toBe("");
  });
});

describe("randomPraise", () => {
  // The first draw picks the text, the second the emoji. Halves such as 4.5 / 28 aim at the middle
  // of a slot, here index 4, so float rounding cannot tip a draw into its neighbour.
  test.each([
    [[0, 0], "Awesome! 😀"],
    [[4.5 / 28, 17.5 / 20], "Nice work! 🎉"],
    [[9.5 / 28, 10.5 / 20], "You rock! 🤜🤛"],
    [[TOP, 13.5 / 20], "Great! ⭐\uFE0F"],
    [[25.5 / 28, TOP], "You rock! 🎯"],
  ])("draws %p as %s", (draws, text) => {
    const random = jest.fn();
    for (const draw of draws) random.mockReturnValueOnce(draw);
    expect(randomPraise(random)).toBe(text);
  });

  test("has 28 texts with one of them twice, and 20 emoji", () => {
    expect(PRAISE_TEXTS).toHaveLength(28);
    // The draws above find it at indexes 9 and 25, so it comes up twice as often as a text listed
    // once.
    expect(PRAISE_TEXTS.filter((text) => text === "You rock!")).toHaveLength(2);
    expect(new Set(PRAISE_EMOJI).size).toBe(20);
  });
});
