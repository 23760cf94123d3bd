import type { Course } from "../../mobile/src/store/CourseStore";
import type { DataStore } from "../../mobile/src/store/DataStore";
import type { HeldRecords } from "./device";
import type { Random } from "./random";

// What a student does to courses, the progress record and the account, as the screens do it:
// change the record in place and hand it to its member.

export type RecordOperationContext = {
  store: DataStore;
  /** Records screens hold from before a fetch, some changes made in them; null in runs without. */
  held: HeldRecords | null;
  random: Random;
  serial: () => number;
  /** Unix seconds, for challenge completions. */
  nowSeconds: () => number;
};

const FIRST_NAMES = ["Ada", "Grace", "Alan", "Edsger", "Barbara", "Ken"] as const;
const TRACKS = ["software", "design", "finance", null] as const;

function color(random: Random): string {
  return `#${random.int(0, 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;
}

export async function createCourse({ store, random, serial }: RecordOperationContext) {
  const courses = store.courses;
  if (!courses) return null;
  const n = serial();
  const course = await courses.create({
    code: `C${n}`,
    title: `Course ${n}`,
    subject: "",
    color: color(random),
    archived: false,
  });
  return `create course ${course.id}`;
}

/** Rename, recolour, archive or restore, or delete one of the courses not deleted yet. */
export async function changeCourse({ store, random, serial }: RecordOperationContext) {
  const courses = store.courses;
  const candidates = (courses?.data ?? []).filter((course) => !course.deleted);
  if (!courses || candidates.length === 0) return null;
  const course: Course = random.pick(candidates);
  const change = random.weighted({ rename: 4, recolour: 2, archive: 2, delete: 1 });
  if (change === "rename") course.title = `Course ${serial()}`;
  if (change === "recolour") course.color = color(random);
  if (change === "archive") course.archived = !course.archived;
  if (change === "delete") course.deleted = true;
  await courses.update(course);
  return `${change} course ${course.id}`;
}

/** The record the store holds, or now and then the copy a screen held since an earlier change. */
function heldOr<T extends object>(
  { held, random }: RecordOperationContext,
  key: "progress" | "account",
  current: T,
): T {
  if (!held) return current;
  const copy = held[key];
  if (copy && copy !== current && random.chance(0.4)) return copy as T;
  if (random.chance(0.5)) Object.assign(held, { [key]: current });
  return current;
}

/** Earnings, a completed challenge or a study session. */
export async function changeProgress(context: RecordOperationContext) {
  const { store, random } = context;
  const progress = store.progress;
  if (!progress?.data) return null;
  const record = heldOr(context, "progress", progress.data);
  const change = random.weighted({ earnings: 2, challenge: 1, session: 1 });
  if (change === "earnings") record.totalEarnings += random.int(1, 20);
  if (change === "challenge") {
    record.challenges = { ...record.challenges, [`c${random.int(1, 75)}`]: context.nowSeconds() };
  }
  if (change === "session") {
    record.studySessions = [
      ...(record.studySessions ?? []),
      { date: "2025-03-15", endTime: "10:30", duration: random.int(1, 12) * 5 },
    ];
  }
  await progress.update(record);
  return `progress ${change}${record === progress.data ? "" : " in a held copy"}`;
}

/** The fields the device writes: names, tutorial step, timer options, career track. */
export async function changeAccount(context: RecordOperationContext) {
  const { store, random } = context;
  const account = store.account;
  if (!account?.data) return null;
  const record = heldOr(context, "account", account.data);
  const change = random.weighted({ name: 2, tutorial: 1, timer: 1, track: 1 });
  if (change === "name") {
    record.firstName = random.pick(FIRST_NAMES);
    record.lastName = `L${random.int(1, 99)}`;
  }
  if (change === "tutorial") record.tutorialStep = random.pick([0, 1, 2, 3, 4, 5, 99]);
  if (change === "timer") {
    record.timerOptions = { studyMinutes: random.int(5, 60), breakMinutes: random.int(1, 15) };
  }
  if (change === "track") record.careerTrack = random.pick(TRACKS);
  await account.update(record);
  return `account ${change}${record === account.data ? "" : " in a held copy"}`;
}
