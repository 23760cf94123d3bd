import type { Database } from "../db/database.js";
import { createMailer, type Mailer } from "../mail/mailer.js";
import { createPasswordHasher, type PasswordHasher } from "../security/passwords.js";
import { createAuth, type Auth } from "./auth.js";
import { systemClock, type Clock } from "./clock.js";
import type { Settings } from "./settings.js";

/** What every route and service works with; tests swap the clock and the mailer. */
export type ServerContext = {
  database: Database;
  settings: Settings;
  clock: Clock;
  mailer: Mailer;
  passwords: PasswordHasher;
  auth: Auth;
};

export function createContext(
  database: Database,
  settings: Settings,
  overrides: Partial<Pick<ServerContext, "clock" | "mailer">> = {},
): ServerContext {
  return {
    database,
    settings,
    clock: overrides.clock ?? systemClock,
    mailer: overrides.mailer ?? createMailer(settings),
    passwords: createPasswordHasher(settings),
    auth: createAuth(database.db),
  };
}
