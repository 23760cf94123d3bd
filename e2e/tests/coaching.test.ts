/*
 * Runs the coaching chat from both ends: a student's page in the app and a coach's page in the
 * console, joined by one server. The first test passes messages and a suggested task back and
 * forth, waiting for each to arrive on the other side before the next step. The second writes a
 * long history directly into the database and checks how the chat loads it in parts. Both start
 * from the same helper, which brings a new student to an empty chat, and share the session opened
 * before them.
 */
import assert from "node:assert/strict";
import path from "node:path";
import SQLite from "better-sqlite3";
import { after, before, test } from "node:test";
import {
  CoachConsolePage,
  CoachingChatPage,
  addStaffAccount,
  chooseTrack,
} from "../pages/CoachingPages";
import { localDay, registerStudent } from "../pages/ScheduleAccount";
import { openSchedule, serverHolds, titled } from "../pages/studentFlows";
import { TaskFormPage } from "../pages/TaskFormPage";
import { openSession, type Session } from "../support/session";
import { PATHS, type AccountFlat } from "@taskoro/protocol";

let session: Session;
before(async () => {
  session = await openSession();
});
after(async () => {
  await session?.close();
});

const COACH = { email: "team@coaching.example", password: "a long staff password" };

/** A new student on a coaching track, on the chat's welcome. */
async function openEmptyChat(names: { firstName: string; lastName: string }) {
  // The track is set on the account before the app opens, so the Coaching tab leads to the chat's
  // welcome and not to the choice of a track.
  const student = await registerStudent(session.server.url);
  await chooseTrack(student, { ...names, careerTrack: "sw" });
  const page = await session.newPage();
  await openSchedule(page, student);
  const chat = new CoachingChatPage(page);
  await chat.open();
  await page.getByText("Welcome to Taskoro Coaching!").waitFor();
  return { student, page, chat };
}

test("a student writes to the coaching team, a coach answers live from the console and suggests a task the student adds to the schedule", async () => {
  addStaffAccount(session.server.dataDir, COACH.email, COACH.password);
  const { student, page, chat } = await openEmptyChat({ firstName: "Robin", lastName: "Park" });
  await chat.write("Hello, can you help me plan my week?");
  await chat.message("Hello, can you help me plan my week?").waitFor();

  const coachPage = await session.newPage();
  const coach = new CoachConsolePage(coachPage);
  await coach.logIn(COACH.email, COACH.password);
  // The console lists the conversation under the first and last name given when the track was
  // chosen.
  await coach.channel("Robin Park").click();
  await coach.conversation().getByText("Hello, can you help me plan my week?").waitFor();
  await coachPage.getByText(/Track: sw · School:/).waitFor();

  await coach.reply("Of course! Let's start with your study blocks.");
  await chat.message("Of course! Let's start with your study blocks.").waitFor();
  await page.getByText(/In chat:/).waitFor();

  // On another tab the student sees the badge of the coach's next message.
  await page.getByTestId("tab-Schedule").click();
  // The student has to leave the Coaching tab before this reply is sent, since the badge is for
  // messages that arrive out of view. The coach's first reply was already seen in the open chat,
  // so the count is 1 and not 2.
  await coach.reply("Take a look when you have a moment.");
  await chat.badge().waitFor();
  assert.equal(await chat.badge().innerText(), "1");
  await page.getByTestId("tab-Coaching").click();
  await chat.message("Take a look when you have a moment.").waitFor();
  // Opening the chat is what clears the badge; the test waits for it to leave the page, because
  // that need not happen at the same moment as the message shows.
  await chat.badge().waitFor({ state: "detached" });

  const day = localDay(2);
  await coach.suggest("Read chapter 4", day, "15:00", "16:30");
  await page.getByText("Coaching team has suggested a task:").waitFor();
  await page.getByTestId("suggestion-add").click();
  const form = new TaskFormPage(page);
  await form.waitUntilShown();
  // The course is the one field filled in by hand. Title, day and times must come from the
  // suggestion itself, and the check of the stored task below depends on that.
  await form.chooseCourse("No associated course");
  await form.submit();
  await form.waitUntilClosed();
  await page.getByText("You added this task to your schedule.").waitFor();
  // The answer travels back to the coach: the suggestion's title and the word "accepted" must
  // stand in that order in one element of the conversation.
  await coach
    .conversation()
    .getByText(/Read chapter 4 .*accepted/)
    .waitFor();

  const [task] = titled(
    await serverHolds(student, (tasks) => titled(tasks, "Read chapter 4").length === 1),
    "Read chapter 4",
  );
  assert.equal(task?.tag, "coaching");
  assert.deepEqual([task?.startDate, task?.startTime, task?.endTime], [day, "15:00", "16:30"]);

  // After a reload nothing is left in the page's memory, so the conversation and the accepted
  // state have to be loaded again.
  await page.reload();
  await chat.open();
  await chat.message("Hello, can you help me plan my week?").waitFor();
  await page.getByText("You added this task to your schedule.").waitFor();
});

/** Messages the student wrote earlier, straight into the server's database, oldest first. */
function seedMessages(dataDir: string, channelId: string, userId: string, texts: string[]) {
  const database = new SQLite(path.join(dataDir, "taskoro.sqlite"));
  // The running server uses the same database file. If it holds a lock, the insert waits up to
  // five seconds for it instead of failing at once.
  database.pragma("busy_timeout = 5000");
  const insert = database.prepare(
    "insert into chat_messages (channel_id, user_id, client_key, text, created_at, updated_at) values (?, ?, ?, ?, ?, ?)",
  );
  // The first message is dated one day back (86,400,000 ms), and each later one a millisecond
  // after the one before. With 60 texts, "Note 1" gets the start time and "Note 60" the start plus
  // 59 ms, so their order is never a tie. The index also gives each row its own client key.
  const start = Date.now() - 86_400_000;
  texts.forEach((text, i) =>
    insert.run(channelId, userId, `seed-${i}`, text, start + i, start + i),
  );
  database.close();
}

test("a long conversation opens at its latest messages and shows the earlier ones on request", async () => {
  const { student, page, chat } = await openEmptyChat({ firstName: "Test", lastName: "Student" });
  // The account's id is needed to build the channel's name: an account with id 7 has its messages
  // seeded in "7-coaching".
  const account = (await (
    await fetch(session.server.url + PATHS.account, {
      headers: { authorization: `Token ${student.token}` },
    })
  ).json()) as AccountFlat;
  const texts = Array.from({ length: 60 }, (_, i) => `Note ${i + 1}`);
  seedMessages(session.server.dataDir, `${account.id}-coaching`, String(account.id), texts);
  // The rows went into the database without passing through the server, so the open page has to
  // load the chat anew to show them.
  await page.reload();
  await chat.open();
  await chat.message("Note 60").waitFor();
  // This count is taken after "Note 60" has appeared; before that, zero could merely mean that the
  // chat was still loading.
  assert.equal(await chat.message("Note 10").count(), 0);
  await page.getByTestId("chat-earlier").click();
  await chat.message("Note 1").waitFor();
  // One press is enough for 60 messages: once the first note is loaded, the button for earlier
  // ones has to go away.
  await page.getByTestId("chat-earlier").waitFor({ state: "detached" });
});
