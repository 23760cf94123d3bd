import type { PushClient, PushPermissionState } from "./types";

/** A push service in memory: the test sets the permission and opens notifications. */
export class MemoryPushClient implements PushClient {
  /** What the system question answers. */
  promptAnswer = true;
  prompts = 0;
  appId: string | null | undefined;
  externalUserId: string | null = null;
  /** A browser's own subscription, when the test gives the client one. */
  webPush?: PushClient["webPush"];
  private listeners = new Set<(launchUrl: string | null) => void>();

  constructor(public state: PushPermissionState | null = null) {}

  init(appId: string | null): void {
    this.appId = appId;
  }

  setExternalUserId(id: string): void {
    this.externalUserId = id;
  }

  removeExternalUserId(): void {
    this.externalUserId = null;
  }

  async getPermissionState(): Promise<PushPermissionState | null> {
    return this.state;
  }

  async promptForPermission(): Promise<boolean> {
    this.prompts += 1;
    this.state = { hasPrompted: true, enabled: this.promptAnswer };
    return this.promptAnswer;
  }

  onNotificationOpened(listener: (launchUrl: string | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  open(launchUrl: string | null): void {
    for (const listener of [...this.listeners]) listener(launchUrl);
  }
}
