/*
 * Checks how a task shared by one student is offered to others in the same catalogue section, and
 * how their decisions change what is offered later. Each test first imports a fresh course, then
 * enrols students in its sections, and only then saves tasks, because enrolment reads the section
 * ids the import left behind. Tasks go in through uploads, and the results are read back from each
 * student's list of pending updates. The server, the section ids and the upload counter are shared
 * by the whole run.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";
import {
  PATHS,
  sharedTaskAcceptPath,
  type CatalogueCourse,
  type SharedTaskUpdate,
  type TaskFlat,
} from "@taskoro/protocol";
import { importCatalogueInto } from "../src/catalogue/catalogueImport.js";
import { registerStudent, type Student } from "./support/client.js";
import { course, newId, reminder, task, weekly } from "./support/records.js";
import { startTestServer, type TestServer } from "./support/testServer.js";

const SCHOOL = { country: "US", name: "Classmates Test College" };
const entry = (code: string, section: string) => ({
  term: "spring",
  year: 2030,
  code,
  alt_code1: "",
  alt_code2: "",
  title: "Intro to Psychology",
  subject: "Psychology",
  section,
  instructors: "",
  meetings: [],
});

let server: TestServer;
/**
 * Section name to catalogue id, replaced by each freshCourse() call. enrol() reads it, so a
 * student enrolled after a second call lands in the newer course.
 */
let sections: Record<string, number> = {};
let courseNumber = 100;

/** A course of its own for each test, in two sections: earlier tests' classes stay apart. */
async function freshCourse() {
  // Raised before use, so the first course is PSYCH 101 and no two calls search for the same code.
  const code = `PSYCH ${(courseNumber += 1)}`;
  await importCatalogueInto(server.context.database.db, SCHOOL, {
    courses: [entry(code, "001"), entry(code, "002")],
    holidays: [],
  });
  // This student only runs the search that reveals the ids and never enrols, so the class does not
  // gain a member.
  const looking = await registerStudent(server.app, { school: SCHOOL.name });
  const found = await looking.get<CatalogueCourse[]>(
    `/course/search/?q=${encodeURIComponent(code)}&page=0`,
  );
  sections = Object.fromEntries(found.body.map((c) => [c.section, c.id]));
}
/**
 * Passed with every upload and raised by one each time, whichever student sends it, so a later
 * save never carries a lower number than an earlier one.
 */
let time = 1_900_000_000;

type Classmate = Student & { courseId: string };

/**
 * Gives the student a course record with an id of its own and ties it to the section through
 * officialCourseId. Classmates therefore share the official id but not the course id, which is why
 * the result carries courseId along. Needs freshCourse() to have run.
 */
async function enrol(section: string, school = SCHOOL.name): Promise<Classmate> {
  const student = await registerStudent(server.app, { school });
  const own = course({ code: "PSYCH", section, isOfficial: true });
  const answer = await student.upload(
    PATHS.courseCreate,
    { ...own, extraParams: { officialCourseId: sections[section] } },
    (time += 1),
  );
  assert.equal(answer.status, 200, answer.text);
  return { ...student, courseId: own.id };
}

/**
 * Without extraParams the record is uploaded untouched, so the key is absent and not merely
 * undefined.
 */
async function save(student: Student, record: TaskFlat, extraParams?: object) {
  const path = PATHS.taskCreate;
  const answer = await student.upload(
    path,
    extraParams ? { ...record, extraParams } : record,
    (time += 1),
  );
  assert.equal(answer.status, 200, answer.text);
}

/**
 * Returns the list in the server's order, which the tests rely on: the newest offer comes first.
 */
const pending = async (student: Student) => {
  const answer = await student.get<SharedTaskUpdate[]>(PATHS.sharedTasks);
  assert.equal(answer.status, 200, answer.text);
  return answer.body;
};

/**
 * The reason stays null for an acceptance and for a plain rejection. A rejection with a reason is
 * a different decision, as the settling cases show.
 */
const decide = (student: Student, id: number, accepted: boolean, reason: string | null = null) =>
  student.post(sharedTaskAcceptPath(id), { accepted, rejection_reason: reason });

before(async () => {
  server = await startTestServer();
});
after(() => server.close());

describe("classmates' shared updates", () => {
  let author: Classmate;
  let classmate: Classmate;
  let otherSection: Classmate;
  let homework: TaskFlat;

  // The three students enrol before the homework is saved, so their offers come from the save. The
  // test of a late enrolment covers the other order.
  beforeEach(async () => {
    await freshCourse();
    author = await enrol("001");
    classmate = await enrol("001");
    otherSection = await enrol("002");
    // Status, minutes spent and a reminder are filled in on purpose: were they empty, a test that
    // they are not passed on would prove little.
    homework = task({
      title: "Problem set 3",
      type: "Homework",
      courseId: author.courseId,
      isShared: true,
      status: "completed",
      timeSpentMinutes: 40,
      reminders: [reminder()],
    });
    await save(author, homework);
  });

  test("a shared task is offered to each classmate of the section, in their own course, without personal fields", async () => {
    // The rest must be empty, so this one save made exactly one offer.
    const [update, ...more] = await pending(classmate);
    assert.deepEqual(more, []);
    assert.equal(update.operation, "create");
    assert.equal(update.task_id, null);
    assert.equal(update.accepted, null);
    assert.equal(update.score, 0);
    assert.match(update.timestamp, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    const data = update.task_data as Record<string, unknown>;
    assert.equal(data.title, "Problem set 3");
    // The author uploaded the task with their own course id; the offer must carry the receiver's,
    // or it would point at a course the receiver does not have.
    assert.equal(data.courseId, classmate.courseId);
    assert.deepEqual(data.reminders, []);
    // Checked with "in" because the keys themselves have to be missing. A field sent as null or
    // undefined would still be a field to overwrite with.
    for (const field of ["id", "status", "timeSpentMinutes", "previousStatuses"]) {
      assert.ok(!(field in data), `${field} is left out`);
    }
    assert.deepEqual(await pending(author), [], "the author is not offered their own task");
    assert.deepEqual(await pending(otherSection), [], "another section is not the class");
    const stranger = await registerStudent(server.app, { school: "Elsewhere" });
    assert.deepEqual(await pending(stranger), []);
  });

  test("a reminder-only change offers nothing; a real change offers an update with the repeat intent", async () => {
    // Only the reminder and the status differ from the saved homework, both personal, so the
    // classmate still has just the one offer from the first save.
    await save(author, {
      ...homework,
      reminders: [reminder({ number: 10 })],
      status: "incomplete",
    });
    assert.equal((await pending(classmate)).length, 1);
    await save(author, { ...homework, endDate: "2030-01-09" }, { updateFutureRepeating: true });
    // The earlier create is still pending too; the update is taken first because it is newer.
    const [update] = await pending(classmate);
    assert.equal(update.operation, "update");
    assert.equal(update.update_future_repeating, true);
    assert.equal(update.delete_future_repeating, false);
    assert.equal((update.task_data as TaskFlat).endDate, "2030-01-09");
    assert.ok(!("reminders" in update.task_data), "an update leaves the classmate's reminders");
  });

  test("an acceptance links the classmate's task and is not offered to the class again", async () => {
    const [offer] = await pending(classmate);
    assert.equal((await decide(classmate, offer.id, true)).status, 200);
    // The classmate's copy gets a new id, and sharedTaskId in the next save is what ties it to the
    // offer.
    const own = { ...(offer.task_data as TaskFlat), id: newId() };
    await save(classmate, own, { sharedTaskId: offer.shared_task_id });
    // The copy is now a task in the same class, yet saving it must not send it back to the author
    // or leave the accepted offer open.
    assert.deepEqual(await pending(author), []);
    assert.deepEqual(await pending(classmate), []);
    // A real change by the author must find the linked copy: task_id was null in the create and is
    // now the id the classmate chose.
    await save(author, { ...homework, title: "Problem set 3 (corrected)" });
    const [change] = await pending(classmate);
    assert.equal(change.task_id, own.id, "the update names the classmate's own task");
    assert.equal(change.shared_task_id, offer.shared_task_id);
  });

  test("deleting a shared task reaches those who have it and withdraws the untaken offers", async () => {
    // The third student never decides, so for them the deletion just takes the offer away. The
    // classmate has a copy and is sent a removal instead.
    const third = await enrol("001");
    const [offer] = await pending(classmate);
    await decide(classmate, offer.id, true);
    await save(
      classmate,
      { ...(offer.task_data as TaskFlat), id: newId() },
      { sharedTaskId: offer.shared_task_id },
    );
    await save(author, { ...homework, deleted: true });
    const [removal] = await pending(classmate);
    assert.equal((removal.task_data as TaskFlat).deleted, true);
    assert.deepEqual(await pending(third), []);
  });

  // Each case has a name, a function that picks the decision from the pending ids, and the number
  // of offers left afterwards. Both offers concern the same task, so a choice without a reason
  // clears 2 down to 0, while a rejection as incorrect removes only its own and leaves 1.
  const settling: [string, (ids: number[]) => [number, boolean, string | null], number][] = [
    ["choosing one update settles the group", ([first]) => [first, true, null], 0],
    ["rejecting all (no reason) settles the group", ([first]) => [first, false, null], 0],
    ["rejecting one with a reason leaves the other", ([first]) => [first, false, "incorrect"], 1],
  ];
  for (const [name, choose, left] of settling) {
    test(name, async () => {
      await save(author, { ...homework, title: "Problem set 3b" });
      const group = await pending(classmate);
      // The two are the create from beforeEach and the update just saved; without both there would
      // be no group to settle.
      assert.equal(group.length, 2);
      const [id, accepted, reason] = choose(group.map((u) => u.id));
      assert.equal((await decide(classmate, id, accepted, reason)).status, 200);
      assert.equal((await pending(classmate)).length, left);
    });
  }

  test("a student who enrols is offered the class's shared tasks at once", async () => {
    const late = await enrol("001");
    const [offer] = await pending(late);
    assert.equal(offer.operation, "create");
    assert.equal(offer.task_id, null);
    assert.equal((offer.task_data as TaskFlat).courseId, late.courseId);
  });

  test("a task on a course outside the catalogue, a private task and a copy are not shared", async () => {
    // This course is uploaded without an officialCourseId, so its task belongs to no class even
    // though it is marked as shared.
    const own = course();
    await author.upload(PATHS.courseCreate, own, (time += 1));
    await save(author, task({ courseId: own.id, isShared: true }));
    await save(author, task({ courseId: author.courseId, isShared: false }));
    const first = task({ courseId: author.courseId, isShared: true, repeat: weekly() });
    // One upload with two repeatingIds, and one empty reminder list for each of them. Only the
    // first task may be offered, so the classmate sees two offers in all: this one and the
    // homework.
    await save(author, first, { repeatingIds: [newId(), newId()], reminderUuids: [[], []] });
    const offers = await pending(classmate);
    assert.deepEqual(
      offers.map((u) => (u.task_data as TaskFlat).title),
      [first.title, homework.title],
    );
    assert.deepEqual((offers[0].task_data as TaskFlat).repeat?.days, first.repeat?.days);
  });

  test("decisions are the student's own and checked", async () => {
    const [offer] = await pending(classmate);
    // Another student's offer answers 404, the same as an id that does not exist, so the answer
    // does not reveal that it is there.
    assert.equal((await decide(otherSection, offer.id, true)).status, 404);
    // A reason outside the accepted ones is refused with 400. This comes while the offer is still
    // open, so the refusal is about the reason.
    assert.equal((await decide(classmate, offer.id, false, "boring")).status, 400);
    assert.equal((await decide(classmate, 999_999, true)).status, 404);
  });
});

describe("the score", () => {
  test("updates from a classmate whose updates were rejected as incorrect or spam score higher", async () => {
    await freshCourse();
    const doubtful = await enrol("001");
    const trusted = await enrol("001");
    const reader = await enrol("001");
    // Each reason is also used as the title of its task, which is how the loop finds the matching
    // offer in the reader's list.
    const reasons = ["spam", "incorrect", "duplicate", "other"];
    for (const reason of reasons) {
      await save(doubtful, task({ courseId: doubtful.courseId, isShared: true, title: reason }));
      const offer = (await pending(reader)).find((u) => (u.task_data as TaskFlat).title === reason);
      await decide(reader, offer!.id, false, reason);
    }
    await save(doubtful, task({ courseId: doubtful.courseId, isShared: true, title: "Next" }));
    await save(trusted, task({ courseId: trusted.courseId, isShared: true, title: "Good" }));
    // Comparing the whole object also proves that the four rejected offers are gone: only the two
    // undecided ones may be left. The four rejections have brought the author to 3, while the
    // author with none stays at 0.
    const scores = Object.fromEntries(
      (await pending(reader)).map((u) => [(u.task_data as TaskFlat).title, u.score]),
    );
    assert.deepEqual(scores, { Next: 3, Good: 0 });
    // Enrolling late still brings the earlier shared tasks, so this student can reject the same
    // one that the reader has pending.
    const fresh = await enrol("001");
    await decide(
      fresh,
      (await pending(fresh)).find((u) => (u.task_data as TaskFlat).title === "Next")!.id,
      false,
      "incorrect",
    );
    // The reader decided nothing here, yet the offer they already had goes from 3 to 4, so a score
    // is not fixed when the offer is made.
    const again = (await pending(reader)).find((u) => (u.task_data as TaskFlat).title === "Next");
    assert.equal(again?.score, 4, "a fourth strike moves them below the others");
  });
});
