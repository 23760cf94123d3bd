/*
 * Takes the web page screen through loading, success, failure and reload. An in-memory page stands
 * in for the platform's web view: the tests call finish or fail to end a load, and read
 * state.mounts to see which addresses were put up.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { createMemoryWebPage } from "../../platform/webView/memory";
import { WEB_PAGE_TEXTS, WebPageScreen } from "./WebPageScreen";

test("a page shows the spinner while it loads, then only the page", () => {
  const page = createMemoryWebPage();
  render(<WebPageScreen url="https://study.example/tos/" WebPage={page.WebPage} />);
  expect(screen.getByLabelText("Loading")).toBeOnTheScreen();
  // The call changes the screen's state from outside React's own events, hence act.
  act(() => page.finish());
  expect(screen.queryByLabelText("Loading")).toBeNull();
  expect(page.state.mounts).toEqual(["https://study.example/tos/"]);
});

test("a failed load offers Reload, which puts the page up again", () => {
  const page = createMemoryWebPage();
  render(<WebPageScreen url="https://study.example/tos/" WebPage={page.WebPage} />);
  act(() => page.fail());
  expect(screen.getByText(WEB_PAGE_TEXTS.failed)).toBeOnTheScreen();
  expect(screen.getByText(WEB_PAGE_TEXTS.check)).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId("web-page-reload"));
  expect(screen.getByLabelText("Loading")).toBeOnTheScreen();
  // One entry is the failed first attempt and the other the reload, so the page was mounted anew.
  expect(page.state.mounts).toHaveLength(2);
  act(() => page.finish());
  expect(screen.queryByText(WEB_PAGE_TEXTS.failed)).toBeNull();
});
