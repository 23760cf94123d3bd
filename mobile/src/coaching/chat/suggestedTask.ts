import type { SuggestionData } from "@taskoro/protocol";
import type { Task } from "../../store/tasks/taskTypes";
import type { Draft } from "../../store/draft";
import { dayjs, DATE_FORMAT, DATE_TIME_FORMAT, type Moment } from "../../util/dates";

/** A date and a time, a date alone (at `dayTime`), a time alone (today), or none. */
function momentOf(
  date: string | undefined,
  time: string | undefined,
  dayTime: string,
  today: Moment,
): Moment | undefined {
  if (date && time) return dayjs(`${date} ${time}`, DATE_TIME_FORMAT);
  if (date) return dayjs(`${date} ${dayTime}`, DATE_TIME_FORMAT);
  if (time) return dayjs(`${today.format(DATE_FORMAT)} ${time}`, DATE_TIME_FORMAT);
  return undefined;
}

/** The task a suggestion describes: the empty task, its fields, then its start and end. */
export function suggestedTask(
  data: SuggestionData,
  emptyTask: Draft<Task>,
  today: Moment,
): Draft<Task> {
  const { startDate, startTime, endDate, endTime, ...fields } = { ...data.taskData };
  const startMoment = momentOf(startDate, startTime, "10:00", today);
  const endMoment = momentOf(endDate, endTime, "10:30", today);
  return { ...emptyTask, ...fields, startMoment, endMoment } as Draft<Task>;
}

export function isSuggestion(data: unknown): data is SuggestionData {
  return (data as Partial<SuggestionData> | undefined)?.type === "suggestion";
}
