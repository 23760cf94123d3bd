import type { Category, TaskType } from "@taskoro/protocol";

export type TaskTypeEntry = {
  value: string;
  label: string;
  defaultTitle: string;
  taskType: TaskType;
};

// The school types, in the order the type picker lists them.
export const TaskTypeTable: readonly TaskTypeEntry[] = [
  { value: "Class", label: "Class/Lab", defaultTitle: "Class", taskType: "Appointment" },
  { value: "Exam", label: "Exam", defaultTitle: "Exam", taskType: "Deliverable" },
  { value: "Homework", label: "Homework", defaultTitle: "Homework", taskType: "Deliverable" },
  { value: "Paper", label: "Paper", defaultTitle: "Paper", taskType: "Deliverable" },
  { value: "Project", label: "Project", defaultTitle: "", taskType: "Deliverable" },
  { value: "Reading", label: "Reading", defaultTitle: "Reading", taskType: "Deliverable" },
  { value: "Quiz", label: "Quiz", defaultTitle: "Quiz", taskType: "Deliverable" },
  { value: "Other", label: "Other", defaultTitle: "", taskType: "Task" },
];

/** Only school tasks have types; the other categories always use this one. */
export const NON_SCHOOL_TYPE = "Other";

function schoolEntry(category: Category, type: string): TaskTypeEntry | undefined {
  return category === "School" ? TaskTypeTable.find((entry) => entry.value === type) : undefined;
}

export function taskKindOf(category: Category, type: string): TaskType {
  return schoolEntry(category, type)?.taskType ?? "Task";
}

/** A deliverable has a due time only: no end is shown and the end is saved as the start. */
export function showsEnd(category: Category, type: string): boolean {
  return taskKindOf(category, type) !== "Deliverable";
}

/** The title a new form proposes for the category and type. */
export function recalcTitle(category: Category, type: string): string {
  return schoolEntry(category, type)?.defaultTitle ?? "";
}

const DETAILS_PLACEHOLDERS: Array<[readonly string[], string]> = [
  [["Class", "Lab"], "Class location, instructor's name, etc."],
  [["Homework", "Lab Assignment"], "Page numbers to read, problems due, etc."],
  [["Quiz", "Exam"], "Material being tested, chapters to review, etc."],
  [["Office Hours", "Tutoring"], "Meeting location, etc."],
  [["Paper", "Presentation", "Project"], "Topics, requirements, etc."],
];

export function detailsPlaceholder(type: string): string {
  return DETAILS_PLACEHOLDERS.find(([types]) => types.includes(type))?.[1] ?? "Details";
}
