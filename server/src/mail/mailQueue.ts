import type { MailMessage, Mailer } from "./mailer.js";

export type MailQueueOptions = {
  /** Mails waiting at most; beyond that a new one is dropped with a warning. */
  capacity: number;
  /** Tries of one message before it is given up. */
  attempts: number;
  /** Wait before the second try; each further try waits twice as long. */
  retryDelayMs: number;
};

export type MailQueue = {
  /**
   * Runs `compose` and sends the message it makes (none for null) after the caller has answered,
   * so neither the time to send nor the work of making it shows in the answer.
   */
  enqueue(compose: () => Promise<MailMessage | null>): void;
  /** Resolves once nothing waits or is being sent (tests, shutdown). */
  idle(): Promise<void>;
  /** Where failures are told; the console until the server's log is set. */
  logTo(warn: Log): void;
};

type Log = (details: Record<string, unknown>, message: string) => void;

export const MAIL_QUEUE_DEFAULTS: MailQueueOptions = {
  capacity: 1000,
  attempts: 4,
  retryDelayMs: 2000,
};

// Mail of one server goes out one message at a time: a burst waits in memory (bounded) instead of
// holding requests open or opening a connection each.
export function createMailQueue(
  mailer: Mailer,
  options: MailQueueOptions = MAIL_QUEUE_DEFAULTS,
): MailQueue {
  let warn: Log = (details, message) => console.warn(message, details);
  const waiting: (() => Promise<MailMessage | null>)[] = [];
  let running: Promise<void> | null = null;

  const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

  async function deliver(message: MailMessage): Promise<void> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        await mailer.send(message);
        return;
      } catch (error) {
        if (attempt >= options.attempts) {
          warn({ err: String(error), attempts: attempt }, "mail given up");
          return;
        }
        await pause(options.retryDelayMs * 2 ** (attempt - 1));
      }
    }
  }

  async function drain(): Promise<void> {
    for (let next = waiting.shift(); next; next = waiting.shift()) {
      try {
        const message = await next();
        if (message) await deliver(message);
      } catch (error) {
        warn({ err: String(error) }, "mail could not be made");
      }
    }
    running = null;
  }

  return {
    enqueue(compose) {
      if (waiting.length >= options.capacity) {
        warn({ capacity: options.capacity }, "mail queue full; message dropped");
        return;
      }
      waiting.push(compose);
      // Started on the next turn, so the answer is on its way first.
      running ??= new Promise<void>((resolve) => setImmediate(resolve)).then(drain);
    },
    async idle() {
      while (running) await running;
    },
    logTo(log) {
      warn = log;
    },
  };
}
