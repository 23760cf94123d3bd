/*
 * Mounts the real chat screen in the app's navigation over an in-memory chat service and a fake
 * server. Each test opens the screen while the server gives no chat credentials, so it starts on
 * the error page; setting server.online and pressing Retry then leads to the connected states.
 * From there the tests drop the connection or ask for earlier messages and check which view is
 * shown.
 */
import { CHAT_PAGE_SIZE } from "@taskoro/protocol";
import { CommonActions } from "@react-navigation/native";
import { act, fireEvent, screen } from "@testing-library/react-native";
import { mountTabs, settleScreens } from "../../../test/navigationApp";
import { createServicesHarness } from "../../../test/servicesHarness";
import { createMemoryChatService, type MemoryChatService } from "../../platform/chat/memory";
import { navigationRef } from "../../ui/navigation/navigationService";
import { withScreenTestTimers } from "../tracks/testing/coachingTracksApp";
import { CHAT_TEXTS, CoachingChat } from "./CoachingChat";
import { EARLIER_TEXTS } from "./EarlierMessages";

withScreenTestTimers();

/** The chat's answers arrive a few turns apart. */
async function settleChat() {
  for (let turn = 0; turn < 5; turn += 1) await settleScreens();
}

/** The chat screen over the memory chat service; the server gives chat tokens once `online`. */
async function openChat(seed?: (chat: MemoryChatService, channelId: string) => void) {
  const chat = createMemoryChatService();
  const harness = createServicesHarness({ chat });
  // Seeding comes before the load, so the channel and its messages are already there when the app
  // first connects. The id is the account's id followed by "-coaching".
  seed?.(chat, `${harness.server.account.id}-coaching`);
  const server = { online: false };
  harness.server.account.tutorialStep = 99;
  // The handler looks at server.online on each request, so a test can switch it after opening the
  // screen and the next request gets a token.
  harness.server.otherAnswers = ({ path }) =>
    path === "/accounts/chat-auth/" && server.online
      ? { token: `token-${harness.server.account.id}`, userId: String(harness.server.account.id) }
      : undefined;
  await harness.load();
  mountTabs(["Coaching"], { CoachingChat: { component: CoachingChat } });
  await settleScreens();
  await act(async () =>
    navigationRef.current?.dispatch(CommonActions.navigate({ name: "CoachingChat" })),
  );
  await settleScreens();
  return { chat, harness, server };
}

describe("the coaching chat's states", () => {
  test("without chat credentials it shows the error with Retry, and Retry opens the empty channel's welcome", async () => {
    const { server } = await openChat();
    expect(screen.getByText(CHAT_TEXTS.error)).toBeTruthy();
    // The error page replaces the whole screen, so the welcome must be absent and not just
    // covered.
    expect(screen.queryByTestId("chat-welcome")).toBeNull();
    server.online = true;
    fireEvent.press(screen.getByTestId("chat-retry"));
    await settleChat();
    expect(screen.queryByTestId("chat-error")).toBeNull();
    expect(screen.getByText(CHAT_TEXTS.welcomeTitle)).toBeTruthy();
    expect(screen.getByText(CHAT_TEXTS.welcomeLine)).toBeTruthy();
    expect(screen.queryByTestId("chat-messages")).toBeNull();
  });

  test("an empty channel whose connection drops shows the error without Retry", async () => {
    const { chat, server } = await openChat();
    server.online = true;
    fireEvent.press(screen.getByTestId("chat-retry"));
    await settleChat();
    expect(screen.getByTestId("chat-welcome")).toBeTruthy();
    // The drop comes after a successful start, so it counts as a later connection error, and those
    // offer no Retry button.
    await act(async () => chat.setReachable(false));
    await settleChat();
    expect(screen.getByText(CHAT_TEXTS.error)).toBeTruthy();
    expect(screen.queryByTestId("chat-retry")).toBeNull();
  });
});

describe("a long conversation", () => {
  // Buttons in the material look write their titles in capitals.
  const button = (title: string) => screen.getByText(title.toUpperCase());
  // Reads the list's data instead of the rendered rows, so the counts don't depend on how many
  // rows are mounted.
  const shown = () =>
    (screen.getByTestId("chat-messages").props.data as { text: string }[]).map((m) => m.text);

  test("shows its latest page; earlier pages come on request until the first message", async () => {
    const { chat, server } = await openChat((memory, channelId) => {
      memory.openChannel(channelId);
      // Two full pages and five more messages, so the history takes three loads: a page at
      // opening, a page on the first request, and the last five on the second.
      for (let i = 1; i <= 2 * CHAT_PAGE_SIZE + 5; i += 1) memory.teamSend(channelId, `Note ${i}`);
    });
    server.online = true;
    fireEvent.press(screen.getByTestId("chat-retry"));
    await settleChat();
    expect(shown()).toHaveLength(CHAT_PAGE_SIZE);
    // The newest message comes last, which shows that the first page is taken from the end of the
    // history.
    expect(shown().at(-1)).toBe(`Note ${2 * CHAT_PAGE_SIZE + 5}`);
    // Offline the request waits for the connection, and the button says it is loading.
    await act(async () => chat.setReachable(false));
    fireEvent.press(button(EARLIER_TEXTS.show));
    await settleChat();
    expect(button(EARLIER_TEXTS.loading)).toBeTruthy();
    await act(async () => chat.setReachable(true));
    // Timers are fake here, so time has to be moved on by hand for delayed work to run.
    await act(async () => jest.advanceTimersByTime(1000));
    await settleChat();
    expect(shown()).toHaveLength(2 * CHAT_PAGE_SIZE);
    fireEvent.press(button(EARLIER_TEXTS.show));
    await settleChat();
    expect(shown()[0]).toBe("Note 1");
    expect(shown()).toHaveLength(2 * CHAT_PAGE_SIZE + 5);
    // With the first message loaded nothing earlier remains, so the button goes away.
    expect(screen.queryByTestId("chat-earlier")).toBeNull();
  });
});
