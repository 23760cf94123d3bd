/*
 * Exercises the sidebar rows through what a user sees or hears: focus, typing, expansion, error
 * marks, label weight, badges and the count of characters left. Most groups are tables that render
 * one row per case and query it by text, accessibility label or test id. The rows take their state
 * from props, so the tests act as the parent and supply the values.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { createRef } from "react";
import { Text, type TextInput } from "react-native";
import { SidebarRow, SidebarRowText, type SidebarRowTextProps } from "./SidebarRow";
import { SidebarRowExpandable } from "./SidebarRowExpandable";
import { SidebarRowTextInput } from "./SidebarRowTextInput";

// Runs even when a test fails midway, so fake timers cannot leak into the next one.
afterEach(() => jest.useRealTimers());

describe("text input row", () => {
  // Both layouts are covered because multiline swaps the row and label styles around the same
  // Pressable.
  test.each([false, true])(
    "tapping the label focuses the named field (multiline %p)",
    (multiline) => {
      const field = createRef<TextInput>();
      render(
        <SidebarRowTextInput label="Title" inputRef={field} multiline={multiline} value="Essay" />,
      );
      // The kit's test double shares one `focus` between fields, so this field gets its own.
      const focus = jest.fn();
      // This has to follow render, since the ref is null until the field is mounted. The row reads
      // the ref at press time, so it finds the replaced function.
      field.current!.focus = focus;
      fireEvent.press(screen.getByText("Title"));
      expect(focus).toHaveBeenCalledTimes(1);
      expect(screen.getByLabelText("Title")).toHaveDisplayValue("Essay");
    },
  );

  test("typing reaches the screen", () => {
    const onChangeText = jest.fn();
    render(<SidebarRowTextInput label="Notes" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByLabelText("Notes"), "Read chapter 4");
    expect(onChangeText).toHaveBeenCalledWith("Read chapter 4");
  });
});

describe("expandable row", () => {
  test("shows its content only while expanded, and tapping asks to toggle", () => {
    jest.useFakeTimers();
    const onPress = jest.fn();
    // Builds the same row for either state, so that expanded is the only prop differing between
    // the two renders.
    const row = (expanded: boolean) => (
      <SidebarRowExpandable
        label="Due"
        sublabel="When it is due"
        value="Mon, Sep 7"
        expanded={expanded}
        onPress={onPress}
      >
        <Text>picker</Text>
      </SidebarRowExpandable>
    );
    const { rerender } = render(row(false));
    expect(screen.getByText("When it is due")).toBeOnTheScreen();
    expect(screen.getByText("Mon, Sep 7")).toBeOnTheScreen();
    expect(screen.queryByText("picker")).toBeNull();
    expect(screen.getByRole("button")).not.toBeExpanded();

    fireEvent.press(screen.getByRole("button"));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The press alone opens nothing; the test hands over the new expanded value, as a parent
    // would.
    rerender(row(true));
    expect(screen.getByText("picker")).toBeOnTheScreen();
    expect(screen.getByRole("button")).toBeExpanded();
  });

  test("an element value is drawn as given", () => {
    render(<SidebarRowExpandable label="Colour" value={<Text testID="swatch">■</Text>} />);
    expect(screen.getByTestId("swatch")).toBeOnTheScreen();
  });
});

describe("row labels", () => {
  // All three kinds draw their label through RowLabel, so they share one set of expectations.
  test.each([
    ["a row", <SidebarRow key="row" label="Course" error />],
    ["an expandable row", <SidebarRowExpandable key="exp" label="Course" error />],
    ["a text input row", <SidebarRowTextInput key="input" label="Course" error />],
  ])(
    "%s in error has a red label with a mark, and says so to a screen reader",
    (_kind, element) => {
      render(element);
      // The mark is nested in the label's Text, making its full content "Course *", so an exact
      // match on "Course" would not find it.
      const label = screen.getByText("Course", { exact: false });
      expect(label).toHaveStyle({ color: "red" });
      expect(label).toHaveTextContent("Course *");
      // The spoken label replaces the asterisk with words. In the text input row the field itself
      // keeps the plain label "Course", so this finds only the label's Text.
      expect(screen.getByLabelText("Course, needs attention")).toBeOnTheScreen();
    },
  );

  // The defaults differ: SidebarRow is bold unless told otherwise, while SidebarRowText is normal
  // unless bold is passed.
  test.each([
    [<SidebarRow key="row" label="Course" />, "bold"],
    [<SidebarRow key="row" label="Course" bold={false} />, "normal"],
    [<SidebarRowText key="text" label="Course" />, "normal"],
    [<SidebarRowText key="text" label="Course" bold />, "bold"],
  ] as const)("%#: the label weight is %s", (element, fontWeight) => {
    render(element);
    expect(screen.getByText("Course")).toHaveStyle({ fontWeight });
  });

  // In a text row the two marks are independent. The dot gets no label and so stays a dot, while
  // badgeLabel feeds a separate pill; that is why both can show at once.
  test.each<[Partial<SidebarRowTextProps>, string[]]>([
    [{ badge: true }, ["blinking-dot"]],
    [{ badgeLabel: "3" }, ["count-pill"]],
    [{ badge: true, badgeLabel: "3" }, ["blinking-dot", "count-pill"]],
    [{}, []],
  ])("a text row with %p shows %p", (marks, shown) => {
    render(<SidebarRowText label="Updates" {...marks} />);
    // Looping over both ids checks that the unlisted mark is absent as well as that the listed one
    // is present.
    for (const id of ["blinking-dot", "count-pill"]) {
      expect(screen.queryByTestId(id) !== null).toBe(shown.includes(id));
    }
  });
});

describe("room left in a text field", () => {
  // The line appears from three quarters of the limit, and 0.75 * 128 = 96. So 95 characters show
  // nothing, 96 leave 32, and 127 leave 1, which takes the singular wording. A full field still
  // shows the line, with 0.
  test.each([
    ["", 128, null],
    ["a".repeat(95), 128, null],
    ["a".repeat(96), 128, "32 characters left"],
    ["a".repeat(127), 128, "1 character left"],
    ["a".repeat(128), 128, "0 characters left"],
  ])("%#: %j of at most %i says %p", (value, maxLength, shown) => {
    render(<SidebarRowTextInput label="Title" value={value} maxLength={maxLength} />);
    const line = screen.queryByTestId("room-left");
    if (shown === null) expect(line).toBeNull();
    else expect(line).toHaveTextContent(shown);
  });
});
