import type { Task } from "../../store/tasks/taskTypes";
import { shadeColor } from "./shadeColor";

export type CellSurface = "cell" | "active" | "summary";

const BACKGROUND_SHADES = { cell: 0.85, active: 0.25, summary: 0.95 } as const satisfies Record<
  CellSurface,
  number
>;
const TEXT_SHADE = -0.2;
export const DIMMED_OPACITY = 0.7;
export const BORDER_WIDTH = 5;

/** Every colour of a cell comes from the task's base colour. */
export function cellColors(base: string, surface: CellSurface) {
  return {
    base,
    background: shadeColor(base, BACKGROUND_SHADES[surface]),
    text: shadeColor(base, TEXT_SHADE),
  };
}

export type CellColors = ReturnType<typeof cellColors>;

export function isSettled(task: Pick<Task, "status">): boolean {
  return task.status === "completed" || task.status === "skipped";
}

export function contentOpacity(task: Pick<Task, "status">): number {
  return isSettled(task) ? DIMMED_OPACITY : 1;
}
