import type { CatalogueCourse, Holiday, MeetingTime } from "@taskoro/protocol";
import type { Course } from "../../store/CourseStore";
import type { Draft } from "../../store/draft";
import { parseLocal, parseLocalDateTime } from "../../store/tasks/taskDates";
import type { SkipRange, Task } from "../../store/tasks/taskTypes";

/** The school's holidays as class series skip them. */
export function skipRangesOf(holidays: readonly Holiday[]): SkipRange[] {
  return holidays.map((holiday) => ({
    title: holiday.title,
    start: parseLocalDateTime(holiday.start),
    end: parseLocalDateTime(holiday.end),
  }));
}

/** The first class of a meeting time, repeating weekly until its last day, around the holidays. */
export function classTaskOf(
  empty: Draft<Task>,
  meeting: MeetingTime,
  course: Course,
  holidays: readonly SkipRange[],
): Draft<Task> {
  const { until, ...rule } = meeting.repeat;
  return {
    ...empty,
    title: "Class",
    startMoment: parseLocal(meeting.start_date, meeting.start_time),
    endMoment: parseLocal(meeting.start_date, meeting.end_time),
    category: "School",
    type: "Class",
    course,
    notes: meeting.location || "",
    taskType: "Appointment",
    tag: "official",
    repeat: {
      ...rule,
      untilMoment: parseLocal(until),
      skipRanges: holidays.map((h) => ({ ...h })),
    },
  };
}

/** The course record a catalogue result becomes. */
export function officialCourseRecord(result: CatalogueCourse, color: string) {
  return {
    code: result.code,
    title: result.title,
    subject: result.subject,
    section: result.section,
    archived: false,
    color,
    isOfficial: true,
  };
}
