import { createSocketChatClient } from "./socketClient";
import type { ChatPlatform } from "./types";
import { chatSocketUrl, webSocketTransport } from "./webSocketTransport";

// In a browser the chat socket is on the page's own origin.
export const chatPlatform = {
  createClient: (serverUrl) =>
    createSocketChatClient(webSocketTransport(chatSocketUrl(serverUrl || window.location.origin))),
} satisfies ChatPlatform;
