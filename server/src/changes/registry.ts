import type { Database } from "../db/database.js";
import { saveOffsetChange, saveProfileChange } from "./accountChange.js";
import { saveCourseChange } from "./courseChange.js";
import { saveProgressChange } from "./progressChange.js";
import { saveTaskChange } from "./taskChange.js";

/**
 * The changes a device's upload asks for, by name: on SQLite they run on the writer thread, so
 * what they are given and what they answer is plain data.
 */
export const CHANGES = {
  task: saveTaskChange,
  course: saveCourseChange,
  progress: saveProgressChange,
  profile: saveProfileChange,
  offset: saveOffsetChange,
} as const;

export type ChangeName = keyof typeof CHANGES;
export type ChangeInput<Name extends ChangeName> = Parameters<(typeof CHANGES)[Name]>[1];
export type ChangeOutput<Name extends ChangeName> = Awaited<ReturnType<(typeof CHANGES)[Name]>>;

type AnyChange = (database: Database, input: unknown) => Promise<unknown>;

/** Runs the change of that name on this thread's connection. */
export function runChangeHere(database: Database, name: string, input: unknown): Promise<unknown> {
  if (!Object.hasOwn(CHANGES, name)) return Promise.reject(new Error(`No change named "${name}"`));
  return (CHANGES as Record<string, AnyChange>)[name](database, input);
}

/** Runs a named change where the database writes: its writer thread, or here. */
export function runChange<Name extends ChangeName>(
  database: Database,
  name: Name,
  input: ChangeInput<Name>,
): Promise<ChangeOutput<Name>> {
  const answer = database.writer
    ? database.writer.run(name, input)
    : runChangeHere(database, name, input);
  return answer as Promise<ChangeOutput<Name>>;
}
