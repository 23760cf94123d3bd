import { sampleTaskFlat, type CourseFlat, type TaskFlat } from "@taskoro/protocol";

let counter = 0;

/** A distinct id in UUID shape; the number sorts ids in the order made. */
export function fixtureId(prefix = "f"): string {
  counter += 1;
  return `${prefix.padEnd(8, "0")}-0000-4000-8000-${counter.toString(16).padStart(12, "0")}`;
}

export function flatTask(overrides: Partial<TaskFlat> = {}): TaskFlat {
  return sampleTaskFlat(fixtureId("t"), "2025-03-17", overrides);
}

export function flatCourse(overrides: Partial<CourseFlat> = {}): CourseFlat {
  return {
    id: fixtureId("c"),
    code: "BIO 101",
    title: "Biology",
    subject: "",
    color: "#FF8800",
    archived: false,
    ...overrides,
  };
}
