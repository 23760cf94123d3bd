import { PATHS } from "@taskoro/protocol";
import type { OpenTransport } from "./types";

/** The chat socket's address on the app's server: ws for http, wss for https. */
export function chatSocketUrl(serverUrl: string): string {
  return `${serverUrl.replace(/^http/, "ws").replace(/\/+$/, "")}${PATHS.chatSocket}`;
}

/** The platform's own WebSocket (browsers and React Native both have one). */
export function webSocketTransport(url: string): OpenTransport {
  return ({ onOpen, onFrame, onClose }) => {
    const socket = new WebSocket(url);
    socket.onopen = onOpen;
    socket.onmessage = (message) => onFrame(String(message.data));
    socket.onclose = onClose;
    return {
      send: (frame) => socket.send(frame),
      close: () => socket.close(),
    };
  };
}
