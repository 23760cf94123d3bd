import type { Database } from "../db/database.js";
import { createMailQueue, MAIL_QUEUE_DEFAULTS, type MailQueue } from "../mail/mailQueue.js";
import { createMailer, type Mailer } from "../mail/mailer.js";
import { createPasswordHasher, type PasswordHasher } from "../security/passwords.js";
import { createGoogleCalendar, type GoogleCalendar } from "../calendar/googleCalendar.js";
import { createCalendarImports, type CalendarImports } from "../jobs/calendarImports.js";
import { createAuth, type Auth } from "./auth.js";
import { systemClock, type Clock } from "./clock.js";
import type { Settings } from "./settings.js";

/** What every route and service works with; tests swap the clock and the mailer. */
export type ServerContext = {
  database: Database;
  settings: Settings;
  clock: Clock;
  mailer: Mailer;
  /** Mail goes out after the answer (reset codes, password-changed notices). */
  mailQueue: MailQueue;
  passwords: PasswordHasher;
  auth: Auth;
  /** Google's calendar clients (null when not set up) and the job importing calendars. */
  calendar: { google: GoogleCalendar | null; imports: CalendarImports };
};

export function createContext(
  database: Database,
  settings: Settings,
  overrides: Partial<Pick<ServerContext, "clock" | "mailer">> & {
    mailRetryDelayMs?: number;
  } = {},
): ServerContext {
  const mailer = overrides.mailer ?? createMailer(settings);
  const retryDelayMs = overrides.mailRetryDelayMs ?? MAIL_QUEUE_DEFAULTS.retryDelayMs;
  return {
    database,
    settings,
    clock: overrides.clock ?? systemClock,
    mailer,
    mailQueue: createMailQueue(mailer, { ...MAIL_QUEUE_DEFAULTS, retryDelayMs }),
    passwords: createPasswordHasher(settings),
    auth: createAuth(database),
    calendar: calendarOf(database, settings, overrides.clock ?? systemClock),
  };
}

function calendarOf(database: Database, settings: Settings, clock: Clock) {
  const google = createGoogleCalendar(settings);
  return { google, imports: createCalendarImports({ database, settings, clock, google }) };
}
