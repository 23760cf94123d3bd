/*
 * Test support for the coaching code: a sample account, a way to let promises run, and a harness
 * that joins the real ChatService and CoachingService to in-memory platform parts. The services
 * read the account and load state through closures over one shared state object, so a test can
 * change that object and the next read sees it. Badges, warnings and credential requests are
 * collected in arrays for checking.
 */
import type { AccountFlat } from "@taskoro/protocol";
import { NotificationMgr } from "../../app/NotificationMgr";
import { createMemoryAppState } from "../../platform/appState/memory";
import { createMemoryChatService, type MemoryChatService } from "../../platform/chat/memory";
import { ChatService } from "./ChatService";
import { CoachingService } from "./CoachingService";

/** Lets the memory service's answers and events arrive. */
export async function settle(): Promise<void> {
  // Each pass lets queued promise callbacks run, so chains of up to about twenty steps finish.
  // Timers do not fire.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

export function account(overrides: Partial<AccountFlat> = {}): AccountFlat {
  return {
    id: 42,
    firstName: "Sam",
    lastName: "Lee",
    level: "College",
    country: "US",
    school: "Example College",
    hasOfficialCourses: false,
    tutorialStep: 0,
    careerTrack: "sw",
    ...overrides,
  };
}

/** The chat and coaching services over the memory chat service, with the store's state by hand. */
export function coachingHarness(
  initial: AccountFlat | null = account(),
  options: { credentialsFail?: boolean; service?: MemoryChatService } = {},
) {
  // Passing in a service lets two harnesses share the same chat data, as two devices would.
  const service = options.service ?? createMemoryChatService();
  const bus = new NotificationMgr();
  const appState = createMemoryAppState();
  // Starts as "loading", so a test must call load() before the store counts as loaded.
  const state = { account: initial, loadState: "loading" };
  const warnings: string[] = [];
  const badges: unknown[] = [];
  bus.subscribe(
    { receiveNotification: (event, payload) => event === "TAB_BADGE" && badges.push(payload) },
    "TAB_BADGE",
    true,
  );
  const credentialsAsked: number[] = [];
  const chat = new ChatService({
    bus,
    platform: service.platform,
    appState,
    account: () => state.account,
    saveAccount: async (saved) => void (state.account = saved),
    loadState: () => state.loadState,
    fetchCredentials: async () => {
      // Thrown before the id is recorded, so credentialsAsked lists only the requests that were
      // answered.
      if (options.credentialsFail) throw new Error("offline");
      // The sample account, id 42, gets the token "token-42" and the user id "42"; with no account
      // the id is 0.
      const id = state.account?.id ?? 0;
      credentialsAsked.push(id);
      return { token: `token-${id}`, userId: String(id) };
    },
    serverUrl: () => "http://localhost",
    avatarUrl: () => "http://localhost/img/app/avatar.png",
    warn: (message) => warnings.push(message),
  });
  const coaching = new CoachingService({ bus, chat, account: () => state.account });
  return {
    service,
    bus,
    appState,
    state,
    warnings,
    badges,
    credentialsAsked,
    chat,
    coaching,
    /** The data store reports that it has loaded. */
    load() {
      // Set before the notification goes out, because listeners check the load state when they are
      // called.
      state.loadState = "loaded";
      bus.sendNotification("DATA_STORE_LOADED", null);
    },
  };
}
