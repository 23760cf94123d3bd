import type { SharedTaskUpdate } from "@taskoro/protocol";

export const REJECTION_REASONS = [
  { label: "Is incorrect or incomplete", code: "incorrect" },
  { label: "Already made this update", code: "duplicate" },
  { label: "Doesn't apply to me", code: "not_applicable" },
  { label: "Spam/abusive content", code: "spam" },
  { label: "For another reason", code: "other" },
] as const;

export type RejectionCode = (typeof REJECTION_REASONS)[number]["code"];

/** Updates shown per shared task. */
export const GROUP_CAP = 10;
/** Scores from here on are listed after the others. */
export const DOUBTFUL_SCORE = 4;

/**
 * The undecided updates by shared task, groups in order of first appearance; in each group those
 * scoring under 4 first, newest first within each band, at most ten.
 */
export function groupUpdates(updates: readonly SharedTaskUpdate[]): SharedTaskUpdate[][] {
  const groups = new Map<string, SharedTaskUpdate[]>();
  for (const update of updates) {
    if (update.accepted !== null && update.accepted !== undefined) continue;
    const key = String(update.shared_task_id);
    const group = groups.get(key) ?? [];
    group.push(update);
    groups.set(key, group);
  }
  const band = (update: SharedTaskUpdate) => (update.score < DOUBTFUL_SCORE ? 0 : 1);
  return [...groups.values()].map((group) =>
    [...group]
      .sort((a, b) => band(a) - band(b) || Date.parse(b.timestamp) - Date.parse(a.timestamp))
      .slice(0, GROUP_CAP),
  );
}

/** Distinct shared tasks among the updates received: the schedule's count. */
export function groupCount(updates: readonly SharedTaskUpdate[]): number {
  return new Set(updates.map((update) => String(update.shared_task_id))).size;
}

/** An "update" for a task the student does not have yet counts as a create. */
export function effectiveOperation(update: SharedTaskUpdate): string {
  return update.operation === "update" && !update.task_id ? "create" : update.operation;
}

export function acceptLabel(update: SharedTaskUpdate, groupSize: number): string {
  if (groupSize >= 2) return "Choose this update";
  const operation = effectiveOperation(update);
  if (operation === "create") return "Add to schedule";
  return operation === "update" ? "Accept change" : "Accept";
}
