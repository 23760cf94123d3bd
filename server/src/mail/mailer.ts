import type { Settings } from "../app/settings.js";
import { outboxMailer } from "./outbox.js";
import { smtpMailer } from "./smtp.js";

export type MailMessage = { to: string; subject: string; text: string };

export type Mailer = { send(message: MailMessage): Promise<void> };

/** SMTP when it is set up; otherwise a local outbox the operator reads with `npm run outbox`. */
export function createMailer(
  settings: Pick<Settings, "smtpUrl" | "smtpFrom" | "outboxDir">,
): Mailer {
  return settings.smtpUrl
    ? smtpMailer(settings.smtpUrl, settings.smtpFrom)
    : outboxMailer(settings.outboxDir);
}
