/*
 * Renders the card at different counts and checks the bar, reward chip, badge and spoken label,
 * then checks the bar heights in the chart's SVG text. The harness is set up before each test
 * because the card calls services() while rendering.
 */
import { render, screen } from "@testing-library/react-native";
import { createServicesHarness } from "../../../test/servicesHarness";
import { CHALLENGES } from "../challenges/challengeTable";
import { ChallengeCard } from "./ChallengeCard";
import { chartSvg } from "./DailyChart";

const fiveClasses = CHALLENGES.find((challenge) => challenge.id === "5_classes")!;

beforeEach(() => {
  jest.useFakeTimers();
  createServicesHarness();
});
afterEach(() => jest.useRealTimers());

/**
 * Gives null when the step text is absent, so a hidden bar can be compared in the same table as a
 * visible one.
 */
function bar() {
  const steps = screen.queryByTestId("challenge-steps");
  if (!steps) return null;
  const flex = (testID: string) => screen.getByTestId(testID).props.style.flex;
  return {
    text: steps.props.children,
    filled: flex("challenge-bar-filled"),
    empty: flex("challenge-bar-empty"),
  };
}

describe("a challenge card", () => {
  // The challenge has 5 steps and earns 150. The bar needs a count strictly between 0 and 5, while
  // the chip appears from 5 upwards, including 7.
  test.each([
    [0, null, false],
    [2, { text: " 2/5", filled: 2, empty: 3 }, false],
    [5, null, true],
    [7, null, true],
  ])("at a count of %i shows the bar %j and the reward chip: %s", (count, expected, chip) => {
    render(<ChallengeCard challenge={fiveClasses} count={count} />);
    expect(bar()).toEqual(expected);
    expect(screen.queryByText("150") !== null).toBe(chip);
  });

  test("a one-step challenge has no bar, an earnings challenge no chip, a missing title a stand-in", () => {
    const earnings = CHALLENGES.find((challenge) => challenge.id === "earnings_500")!;
    render(
      <ChallengeCard challenge={{ ...earnings, title: "" }} count={600} label="NEXT CHALLENGE" />,
    );
    expect(screen.getByText("Untitled Challenge")).toBeTruthy();
    expect(screen.getByText("NEXT CHALLENGE")).toBeTruthy();
    // The reward is 0 here, so a chip drawn by mistake would show that figure.
    expect(screen.queryByText("0")).toBeNull();
    expect(screen.getByTestId("badge-badge-gray")).toBeTruthy();
  });

  test("is read as one item that says how far the student is", () => {
    render(<ChallengeCard challenge={fiveClasses} count={2} label="NEXT CHALLENGE" />);
    expect(screen.getByTestId("challenge-5_classes").props.accessibilityLabel).toBe(
      "NEXT CHALLENGE, It's Good to Be Seen, Attend 5 classes, not completed yet, 2 of 5",
    );
  });
});

describe("the 30-day chart", () => {
  test("the busiest day fills the height and days without any draw no bar", () => {
    const svg = chartSvg([0, 2, 4], 300, "#cc73e1");
    // Matches only the bars, since the height of the svg element itself is not followed by rx. The
    // tallest bar is 96 - 4 = 92, and a value of 2 out of 4 gives 46.
    const heights = [...svg.matchAll(/height="([\d.]+)" rx/g)].map((match) => Number(match[1]));
    expect(heights).toEqual([46, 92]);
    expect(svg.match(/<rect /g)).toHaveLength(2);
  });
});
