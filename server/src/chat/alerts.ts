/*
 * Turns a stored chat message into the push request for the student's devices, without sending it.
 */
import { randomUUID } from "node:crypto";
import type { ChatMessage } from "@taskoro/protocol";
import { externalUserIdOf } from "../jobs/reminderPushes.js";
import type { PushSender } from "../push/sender.js";
import type { Settings } from "../app/settings.js";

export const COACHING_CHAT_LINK = "rudizizura://coaching/chat";
/**
 * Counts the ellipsis: a longer text keeps 119 characters plus "…".
 */
const PREVIEW_CHARACTERS = 120;

/** A coach's message to a student who is away, as a push for the student's devices. */
export function coachMessageAlert(
  settings: Pick<Settings, "pushEnvironment">,
  accountId: number,
  message: ChatMessage,
): Parameters<PushSender["send"]>[0] {
  // A suggestion shows a fixed sentence in place of the message's own text.
  const text =
    message.data?.type === "suggestion" ? "Your coaching team suggested a task." : message.text;
  // The key is random, so two calls for the same message give pushes with different keys.
  return {
    key: randomUUID(),
    accountId,
    externalUserId: externalUserIdOf(settings.pushEnvironment, accountId),
    content: {
      heading: "New message from your coaching team",
      body: text.length > PREVIEW_CHARACTERS ? `${text.slice(0, PREVIEW_CHARACTERS - 1)}…` : text,
      launchUrl: COACHING_CHAT_LINK,
      webPath: "/coaching/chat",
    },
  };
}
