import type { Task } from "../../store/tasks/taskTypes";
import { GRAPHIC_CONTRAST, readableOn } from "../../ui/contrast";
import { shadeColor } from "./shadeColor";

export type CellSurface = "cell" | "active" | "summary";

const BACKGROUND_SHADES = { cell: 0.85, active: 0.25, summary: 0.95 } as const satisfies Record<
  CellSurface,
  number
>;
const TEXT_SHADE = -0.2;
export const DIMMED_OPACITY = 0.7;
export const BORDER_WIDTH = 5;

const WHITE = "#ffffff";

/**
 * Every colour of a cell comes from the task's base colour; texts and marks are darkened
 * further where the light hues would not stand out from the cell.
 */
export function cellColors(base: string, surface: CellSurface) {
  const background = shadeColor(base, BACKGROUND_SHADES[surface]);
  return {
    base,
    background,
    text: readableOn(shadeColor(base, TEXT_SHADE), background),
    /** The checkbox and the status icons. */
    mark: readableOn(base, background, GRAPHIC_CONTRAST),
    /** Behind the label's white text. */
    label: readableOn(base, WHITE),
  };
}

export type CellColors = ReturnType<typeof cellColors>;

export function isSettled(task: Pick<Task, "status">): boolean {
  return task.status === "completed" || task.status === "skipped";
}

export function contentOpacity(task: Pick<Task, "status">): number {
  return isSettled(task) ? DIMMED_OPACITY : 1;
}
