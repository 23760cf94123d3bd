import { randomUUID } from "node:crypto";
import {
  dayWindowPath,
  PATHS,
  sampleTaskFlat,
  uploadUrl,
  type CourseFlat,
  type DayWindowAnswer,
  type RegisterAnswer,
  type RegisterRequest,
  type TaskFlat,
} from "@taskoro/protocol";
import type { Page } from "playwright-core";

// A real student on the real server: registered through the API, tasks uploaded as the app
// uploads them, and the login stored where the web app looks for it.

export type Student = { serverUrl: string; email: string; token: string };

let registered = 0;

export async function registerStudent(serverUrl: string, school = "Other"): Promise<Student> {
  registered += 1;
  const email = `schedule-${process.pid}-${registered}@school.edu`;
  const answer = await fetch(serverUrl + PATHS.register, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      email,
      password: "a long enough password",
      country: "US",
      level: "College",
      gradYear: 2028,
      school,
      os: "Android",
      device: "Android",
      offsetMinutes: -new Date().getTimezoneOffset(),
      timeZoneName: Intl.DateTimeFormat().resolvedOptions().timeZone,
      deepLinkReferrer: false,
    } satisfies RegisterRequest),
  });
  const body = (await answer.json()) as RegisterAnswer;
  if (!body.success) throw new Error(`registration refused: ${JSON.stringify(body)}`);
  return { serverUrl, email, token: body.token };
}

/** "YYYY-MM-DD" of the local day `days` after today. */
export function localDay(days = 0): string {
  const day = new Date();
  day.setDate(day.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** A school homework from 10:00 to 11:00 on the day, unless told otherwise. */
export function homework(day: string, overrides: Partial<TaskFlat> = {}): TaskFlat {
  return sampleTaskFlat(randomUUID(), day, { timeZoneName: null, ...overrides });
}

export function schoolClass(day: string, overrides: Partial<TaskFlat> = {}): TaskFlat {
  return homework(day, { title: "Class", type: "Class", taskType: "Appointment", ...overrides });
}

async function upload(student: Student, path: string, records: readonly object[]) {
  const at = Math.floor(Date.now() / 1000);
  for (const record of records) {
    const answer = await fetch(student.serverUrl + uploadUrl(path, at), {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Token ${student.token}` },
      body: JSON.stringify(record),
    });
    if (!answer.ok)
      throw new Error(`upload to ${path} refused: ${answer.status} ${await answer.text()}`);
  }
}

export function uploadTasks(student: Student, tasks: readonly TaskFlat[]): Promise<void> {
  return upload(student, PATHS.taskCreate, tasks);
}

export function uploadCourses(student: Student, courses: readonly CourseFlat[]): Promise<void> {
  return upload(student, PATHS.courseCreate, courses);
}

/** What the server holds for the student from `first` through `last` ("YYYY-MM-DD"), deleted included. */
export async function serverTasks(
  student: Student,
  first: string,
  last: string,
): Promise<TaskFlat[]> {
  const answer = await fetch(student.serverUrl + dayWindowPath(first, last), {
    headers: { authorization: `Token ${student.token}` },
  });
  if (!answer.ok) throw new Error(`the day window was refused: ${answer.status}`);
  const days = (await answer.json()) as DayWindowAnswer;
  return Object.values(days).flat();
}

/**
 * Opens the app as the student: the login token in the page's storage for credentials, the
 * e-mail in its key-value store, then a fresh start.
 */
export async function openAsStudent(page: Page, student: Student): Promise<void> {
  await page.goto("/");
  await page.evaluate(
    async ({ token, email }) => {
      localStorage.setItem("@taskoro:authToken", token);
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open("taskoro", 1);
        request.onupgradeneeded = () => request.result.createObjectStore("entries");
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction("entries", "readwrite");
        tx.objectStore("entries").put(email, "@taskoro:email");
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { token: student.token, email: student.email },
  );
  await page.reload();
}
