/*
 * Sends mail over SMTP, with one nodemailer transport shared by all messages of a mailer.
 */
import nodemailer from "nodemailer";
import type { Mailer } from "./mailer.js";

export function smtpMailer(url: string, from: string): Mailer {
  const transport = nodemailer.createTransport(url);
  return {
    async send(message) {
      await transport.sendMail({ from, ...message });
    },
  };
}
