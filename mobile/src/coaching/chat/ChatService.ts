/*
 * Runs the connection to the chat platform from the credentials saved in the account record. The
 * store's load event starts a client if there are credentials, then runs the actions queued
 * through ready; requestChat fetches and saves missing credentials first. Both ways meet in
 * startClient, which sets chatClient, the field that the channel, name and background-status
 * methods depend on. After clear, the next load event starts over with the account that is then
 * current.
 */
import type { AccountFlat, ChatAuthAnswer } from "@taskoro/protocol";
import type { NotificationMgr } from "../../app/NotificationMgr";
import type { AppStateMonitor } from "../../platform/appState/types";
import type {
  ChatChannel,
  ChatClient,
  ChatPlatform,
  ConnectionChanged,
} from "../../platform/chat/types";

export type ChatServiceDeps = {
  bus: Pick<NotificationMgr, "subscribe">;
  platform: ChatPlatform;
  appState: AppStateMonitor;
  account: () => AccountFlat | null | undefined;
  /** Saves the account record through the account store, uploaded like any account change. */
  saveAccount: (account: AccountFlat) => Promise<void>;
  loadState: () => string;
  fetchCredentials: () => Promise<ChatAuthAnswer>;
  serverUrl: () => string;
  /** The default avatar picture's address, for a student without both names. */
  avatarUrl: () => string;
  warn: (message: string) => void;
};

/** The student's single connection to the coaching chat. */
export class ChatService {
  chatClient: ChatClient | null = null;
  loaded = false;
  private waiting: (() => void)[] = [];

  constructor(private readonly deps: ChatServiceDeps) {
    deps.bus.subscribe({ receiveNotification: () => this.onLoaded() }, "DATA_STORE_LOADED", true);
    // Any state other than "active" counts as being in the background.
    deps.appState.addChangeListener((state) => this.sendBackgrounded(state !== "active"));
  }

  ready(action: () => void): void {
    if (this.loaded) action();
    else this.waiting.push(action);
  }

  /**
   * Before the load this answers false even if the record holds credentials, so callers that can't
   * be sure should go through ready.
   */
  hasChat(): boolean {
    if (!this.loaded) {
      this.deps.warn("Querying chat before chat is ready!");
      return false;
    }
    return Boolean(this.deps.account()?.chat);
  }

  async requestChat(): Promise<boolean> {
    if (this.hasChat()) return true;
    let answer: ChatAuthAnswer;
    try {
      answer = await this.deps.fetchCredentials();
    } catch {
      return false;
    }
    // Read after the fetch, so the answer is merged into the record as it stands now, and an
    // account that has gone meanwhile gives false.
    const account = this.deps.account();
    if (!account) return false;
    // The save must finish first, because startClient takes the token from the record. The start
    // is not awaited: true means the credentials are stored, not that the chat is online.
    await this.deps.saveAccount({ ...account, chat: answer });
    void this.startClient();
    return true;
  }

  initChannel(id: string, name: string): ChatChannel | false {
    const client = this.chatClient;
    if (!client?.userID) {
      this.deps.warn("Chat client doesn't exist!");
      return false;
    }
    return client.channel("messaging", id, { name, members: [client.userID] });
  }

  async channelExists(id: string): Promise<boolean> {
    if (!this.chatClient) {
      this.deps.warn("Chat client doesn't exist!");
      return false;
    }
    // A failed query is not caught here; the rejection reaches the caller.
    return (await this.chatClient.queryChannels({ id })).length > 0;
  }

  /** The names the caller has just saved are read back from the account record. */
  updateNameIfNecessary(_firstName?: string, _lastName?: string): void {
    const account = this.deps.account();
    if (!this.chatClient || !account) return;
    const set = { name: `${account.firstName ?? ""} ${account.lastName ?? ""}` };
    void this.chatClient.partialUpdateUser({ id: String(account.id), set }).catch(() => undefined);
  }

  clear(): void {
    if (this.chatClient) {
      // Unhooked before disconnecting, so a closing client can no longer trigger a status update.
      this.chatClient.off("connection.changed", this.onConnectionChanged);
      void this.chatClient.disconnectUser();
    }
    this.chatClient = null;
    this.loaded = false;
  }

  private onLoaded(): void {
    // Must be set before hasChat, which otherwise warns and answers false.
    this.loaded = true;
    // startClient runs without a pause up to its connectUser call, so chatClient is already set
    // when the waiting actions run below, though it may not be online yet.
    if (this.hasChat()) void this.startClient();
    const actions = this.waiting;
    // Emptied before the loop, so another load event doesn't run the same actions again.
    this.waiting = [];
    for (const action of actions) action();
  }

  private async startClient(): Promise<void> {
    const account = this.deps.account();
    const token = account?.chat?.token;
    if (!account || !token) return;
    const client = this.deps.platform.createClient(this.deps.serverUrl());
    this.chatClient = client;
    const named = Boolean(account.firstName && account.lastName);
    const user = {
      id: String(account.id),
      backgrounded: false,
      ...(named
        ? { name: `${account.firstName} ${account.lastName}` }
        : { image: this.deps.avatarUrl() }),
    };
    // Attached before connecting so the first online event is caught. It corrects the fixed
    // "backgrounded: false" above if the app is in the background by then.
    client.on("connection.changed", this.onConnectionChanged);
    try {
      await client.connectUser(user, token);
    } catch {
      // Later channel operations fail and their callers show the error.
    }
  }

  /**
   * An arrow function kept in a field, so that on and off receive the same function and "this"
   * stays bound.
   */
  private readonly onConnectionChanged = (event: ConnectionChanged) => {
    if (event.online) this.sendBackgrounded(this.deps.appState.current() !== "active");
  };

  private sendBackgrounded(backgrounded: boolean): void {
    const client = this.chatClient;
    const account = this.deps.account();
    if (!client || !account || this.deps.loadState() !== "loaded") return;
    client
      .partialUpdateUser({ id: String(account.id), set: { backgrounded } })
      .catch(() => this.deps.warn("ChatService: Failed to upate user's background status"));
  }
}
