/*
 * Drives the catalogue search screen through the mounted courses app, against a harness server
 * whose answers each test sets. `openSearch` prepares the account and the answers, loads the
 * stores and walks to the screen; `type` then enters text and moves the clock past the search
 * pause. The tests look at what is on screen, at the number of search calls and at the courses the
 * server ends up with.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { PATHS, type CatalogueCourse } from "@taskoro/protocol";
import {
  createServicesHarness,
  type ServicesHarness,
  withHarnessLifecycle,
} from "../../../test/servicesHarness";
import { settle } from "../../../test/storeHarness";
import { TutorialEnum } from "../../schedule/tutorial/tutorialEnum";
import { mountCoursesApp } from "../testing/coursesApp";
import { SEARCH_TEXTS } from "./AddOfficialCourse";
import { SEARCH_DELAY_MS } from "./useCourseSearch";

let harness: ServicesHarness;

function course(id: number, code: string): CatalogueCourse {
  return {
    id,
    code,
    alt_code1: id === 1 ? "NEURO 101" : "",
    alt_code2: "",
    title: "Intro to Psychology",
    term: "fall",
    year: 2025,
    section: "001",
    instructors: "",
    subject: "Psychology",
    times: [],
  };
}

/**
 * `pages` holds the search results by page number, whatever the query text is.
 */
type Catalogue = { available?: boolean; fail?: boolean; pages?: CatalogueCourse[][] };

async function openSearch({ available = true, fail = false, pages = [] }: Catalogue = {}) {
  harness = createServicesHarness();
  harness.server.account.tutorialStep = TutorialEnum.DONE;
  harness.server.account.hasOfficialCourses = true;
  // An object rather than a plain boolean: the answers below read `fail` at each request, so a
  // test can clear it after the screen has already failed.
  const status = { fail };
  harness.server.otherAnswers = ({ path }, query) => {
    if (path === PATHS.coursesAvailable) return status.fail ? undefined : { available };
    if (path === PATHS.schoolsHolidays) return status.fail ? undefined : [];
    // A page number past the end answers with an empty list, which is how a test reaches the end
    // of the results.
    if (path === PATHS.courseSearch) return pages[Number(query.get("page"))] ?? [];
    return undefined;
  };
  await harness.load();
  const app = mountCoursesApp();
  await app.open("CourseView");
  await app.open("AddOfficialCourse");
  // Lets the availability and holiday answers arrive, since the search field is not drawn before
  // both are in.
  await act(() => settle());
  return { app, status };
}

const searches = () =>
  harness.server.calls.filter((call) => call.path === PATHS.courseSearch).length;

/**
 * A `wait` shorter than the pause leaves the search pending, so that the next call types over it.
 */
async function type(text: string, wait = SEARCH_DELAY_MS) {
  fireEvent.changeText(screen.getByTestId("official-course-query"), text);
  await act(async () => {
    jest.advanceTimersByTime(wait);
    await settle();
  });
}

// Passed as a function because `harness` is not assigned until a test calls `openSearch`.
withHarnessLifecycle(() => harness);

describe("searching the catalogue", () => {
  test("typing within the pause sends one search, for the longer text", async () => {
    await openSearch({ pages: [[course(1, "PSYCH 101")]] });
    // 100 ms is meant to fall inside the pause, so "PSY" must not reach the server.
    await type("PSY", 100);
    await type("PSYCH");
    expect(searches()).toBe(1);
    expect(screen.getByText("PSYCH 101/NEURO 101: ")).toBeOnTheScreen();
    expect(screen.getByText("No meeting time")).toBeOnTheScreen();
    expect(screen.getByText(SEARCH_TEXTS.manual)).toBeOnTheScreen();
  });

  test("clearing the text empties the list at once and shows the hint", async () => {
    await openSearch({ pages: [[course(1, "PSYCH 101")]] });
    await type("psych");
    // With no time passing on the clock, the list can't be waiting for a delayed search to empty
    // it.
    await type("", 0);
    expect(screen.queryByTestId("course-result-1")).toBeNull();
    expect(screen.getByText(SEARCH_TEXTS.hint)).toBeOnTheScreen();
    expect(screen.queryByText(SEARCH_TEXTS.manual)).toBeNull();
  });

  test("a query that finds nothing says so", async () => {
    await openSearch();
    await type("zzz");
    expect(screen.getByText('"zzz"')).toBeOnTheScreen();
  });

  test('"Load more..." appends the next page; after the last page the list stays and the button goes', async () => {
    await openSearch({ pages: [[course(1, "PSYCH 101")], [course(2, "PSYCH 102")]] });
    await type("psych");
    fireEvent.press(screen.getByTestId("official-course-more"));
    await act(() => settle());
    expect(screen.getByTestId("course-result-2")).toBeOnTheScreen();
    // Buttons ignore a second press that follows at once.
    act(() => jest.advanceTimersByTime(2000));
    // This press asks for a page beyond the two given. The empty answer is what tells the screen
    // that the end is reached, so the button is still there until now.
    fireEvent.press(screen.getByTestId("official-course-more"));
    await act(() => settle());
    expect(screen.getByTestId("course-result-1")).toBeOnTheScreen();
    expect(screen.getByTestId("course-result-2")).toBeOnTheScreen();
    expect(screen.queryByTestId("official-course-more")).toBeNull();
  });

  test("choosing a result turns on Add, which adds the course and closes", async () => {
    const { app } = await openSearch({ pages: [[course(1, "PSYCH 101")]] });
    await type("psych");
    // Looked up anew at each use, because choosing a result renders the header button again with
    // other props.
    const add = () => screen.getByTestId("official-course-submit");
    expect(add().props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(screen.getByTestId("course-result-1"));
    expect(add().props.accessibilityState?.disabled).toBe(false);
    fireEvent.press(add());
    await act(() => settle());
    // Adding pops the stack to its top, so the screens have to settle before the search can be
    // seen to be gone.
    await app.settleScreens();
    expect(screen.queryByTestId("official-course-search")).toBeNull();
    expect([...harness.server.courses.values()].map((c) => c.code)).toContain("PSYCH 101");
  });
});

describe("when the catalogue cannot be searched", () => {
  test("a school without one gets the manual form", async () => {
    await openSearch({ available: false });
    expect(screen.getByTestId("course-form")).toBeOnTheScreen();
  });

  test('a failed request shows the network message, and "Try again" asks again', async () => {
    const { status } = await openSearch({ fail: true });
    expect(screen.getByText(SEARCH_TEXTS.networkError)).toBeOnTheScreen();
    // The retry sends both requests again, and both read this flag.
    status.fail = false;
    fireEvent.press(screen.getByTestId("official-course-retry"));
    await act(() => settle());
    expect(screen.getByTestId("official-course-search")).toBeOnTheScreen();
  });
});
