import { PATHS, recordPath, type TaskFlat } from "@taskoro/protocol";
import type { PushSender } from "../../src/push/sender.js";
import type { PushRequest } from "../../src/push/types.js";
import type { Student } from "./client.js";
import { reminder, task } from "./records.js";

/** A sender in memory: it records each push and fails while told to. */
export function memorySender() {
  const sent: PushRequest[] = [];
  let failing = 0;
  const sender: PushSender = {
    channels: ["memory"],
    async send(request) {
      // Lets a racing runner go on between claiming and marking.
      await new Promise((resolve) => setImmediate(resolve));
      if (failing > 0) {
        failing -= 1;
        throw new Error("push service unavailable");
      }
      sent.push(request);
      return null;
    },
  };
  return { sender, sent, failNext: (times: number) => (failing = times) };
}

let lastModified = 1_000;

/** A change time later than every earlier one. */
export const nextChangeTime = (): number => (lastModified += 1);

/**
 * Tasks at 04:30 New York time on `day` of January 2030, each with a reminder 15 minutes before;
 * answers them and the instant the reminders are due. Each test takes a later day, so the clock
 * only ever moves forward.
 */
export async function plannedHomework(student: Student, day: number, count = 1) {
  const date = `2030-01-${String(day).padStart(2, "0")}`;
  const tasks: TaskFlat[] = Array.from({ length: count }, (_, i) =>
    task({
      title: `Homework ${i + 1}`,
      startDate: date,
      endDate: date,
      startTime: "04:30",
      endTime: "04:30",
      reminders: [reminder({ number: 15 })],
    }),
  );
  for (const subject of tasks) {
    await student.upload(recordPath(PATHS.taskUpdate, subject.id), subject, nextChangeTime());
  }
  return { tasks, dueAt: Date.UTC(2030, 0, day, 9, 15) };
}
