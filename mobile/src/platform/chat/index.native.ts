import { createSocketChatClient } from "./socketClient";
import type { ChatPlatform } from "./types";
import { chatSocketUrl, webSocketTransport } from "./webSocketTransport";

// On a phone the chat socket is on the configured server.
export const chatPlatform = {
  createClient: (serverUrl) => createSocketChatClient(webSocketTransport(chatSocketUrl(serverUrl))),
} satisfies ChatPlatform;
