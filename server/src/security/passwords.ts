import argon2 from "argon2";
import type { Settings } from "../app/settings.js";
import { createConcurrencyCap } from "./concurrencyCap.js";

export type PasswordHasher = {
  hash(password: string): Promise<string>;
  /** False for a missing hash too, after the same work as a real check. */
  verify(passwordHash: string | null, password: string): Promise<boolean>;
};

type HasherSettings = Pick<
  Settings,
  | "argon2MemoryKib"
  | "argon2Passes"
  | "passwordHashConcurrency"
  | "passwordHashQueue"
  | "signUpHashConcurrency"
  | "signUpHashQueue"
>;

// argon2id is memory-hard; each hash holds `argon2MemoryKib` while it runs, so the caps bound the
// memory a burst can take. Logins have a budget of their own: a flood of sign-ups (or resets)
// fills only its own queue and is told "busy", while students keep logging in.
export function createPasswordHasher(settings: HasherSettings): PasswordHasher {
  const loginCap = createConcurrencyCap(
    settings.passwordHashConcurrency,
    settings.passwordHashQueue,
  );
  const newPasswordCap = createConcurrencyCap(
    settings.signUpHashConcurrency,
    settings.signUpHashQueue,
  );
  const options = {
    type: argon2.argon2id,
    memoryCost: settings.argon2MemoryKib,
    timeCost: settings.argon2Passes,
    parallelism: 1,
  };
  const hash = (password: string) => newPasswordCap.run(() => argon2.hash(password, options));
  // An unknown account is checked against a decoy of the same cost, so both refusals take as
  // long; it is made once at start (outside the budgets), so the first unknown e-mail is no
  // slower either.
  const decoy = argon2.hash("decoy password that matches nothing", options);
  decoy.catch(() => {});

  return {
    hash,
    async verify(passwordHash, password) {
      const target = passwordHash ?? (await decoy);
      const matches = await loginCap.run(() => argon2.verify(target, password));
      return passwordHash !== null && matches;
    },
  };
}
