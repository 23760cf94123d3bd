import type { Category } from "@taskoro/protocol";
import type { Course } from "../../store/CourseStore";
import { dayjs, type Moment } from "../../util/dates";
import type { FormMode } from "./formBase";
import type { TaskFields } from "./taskFormParams";

/**
 * What a task or subtask form is opened with. Plain data only (ids, texts, times as ISO
 * text), as the navigation state and the web's history keep it; the form finds the records.
 */
export type TaskFormOpening = {
  /** Without one, an edited task's id makes it "update". */
  mode?: FormMode;
  /** The task (or subtask) being edited. */
  id?: string;
  /** The subtask form's task. */
  parentTask?: string;
  /** The name of the parent told of a created task. */
  parent?: string;
  sharedTaskWarning?: boolean;
  tag?: string;
  title?: string;
  category?: Category;
  type?: string;
  courseId?: string | null;
  isShared?: boolean;
  start?: string;
  end?: string;
  allDay?: boolean;
  notes?: string;
};

/** An address carries at most the ids: an edited task's id makes the form an update. */
export const formModeOf = (opening: Pick<TaskFormOpening, "mode" | "id">): FormMode =>
  opening.mode ?? (opening.id === undefined ? "create" : "update");

// An opening names only what its opener proposes; the form's defaults fill in the rest.
const definedOnly = <T extends object>(value: T): T =>
  Object.fromEntries(Object.entries(value).filter(([, field]) => field !== undefined)) as T;

// Fields that are plain data already travel as they are.
const PLAIN_FIELDS = ["title", "category", "type", "isShared", "allDay", "notes", "tag"] as const;
type PlainFields = Pick<TaskFields, (typeof PLAIN_FIELDS)[number]>;
const plainFieldsOf = (from: PlainFields): PlainFields =>
  Object.fromEntries(PLAIN_FIELDS.map((name) => [name, from[name]]));

/** The fields a new task's form is proposed with, as an opening. */
export function openingWith(fields: TaskFields): TaskFormOpening {
  const { course } = fields;
  return definedOnly({
    ...plainFieldsOf(fields),
    courseId: course === undefined ? undefined : (course?.id ?? null),
    start: fields.startMoment?.toISOString(),
    end: fields.endMoment?.toISOString(),
  });
}

const momentOf = (text: string | undefined): Moment | undefined => {
  const moment = text === undefined ? undefined : dayjs(text);
  return moment?.isValid() ? moment : undefined;
};

function courseOf(
  courseId: string | null | undefined,
  courseById: (id: string) => Course | null,
): Course | null | undefined {
  if (courseId === undefined || courseId === null) return courseId;
  return courseById(courseId) ?? undefined;
}

/** The proposed fields back from an opening; a course not on this device is left to the form. */
export function fieldsOf(
  opening: TaskFormOpening,
  courseById: (id: string) => Course | null,
): TaskFields {
  return definedOnly({
    ...plainFieldsOf(opening),
    course: courseOf(opening.courseId, courseById),
    startMoment: momentOf(opening.start),
    endMoment: momentOf(opening.end),
  });
}
