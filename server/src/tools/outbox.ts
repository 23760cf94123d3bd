/*
 * Reads the stored e-mails and then the stored pushes from the directories the settings lead to,
 * and prints each as a block of text. No database is opened.
 */
import { readSettings } from "../app/settings.js";
import { readOutbox } from "../mail/outbox.js";
import { readPushOutbox } from "../push/outbox.js";
import { pushOutboxDir } from "../push/sender.js";

// Prints the local outbox: the e-mails and pushes the server would have sent without settings.
const settings = readSettings();
const { outboxDir } = settings;
const entries = await readOutbox(outboxDir);
// An empty outbox names its directory, so a wrong setting can be told from nothing sent.
if (entries.length === 0) console.log(`No e-mails in the outbox at ${outboxDir}.`);
for (const entry of entries) {
  console.log(
    `Date: ${entry.createdAt}\nTo: ${entry.to}\nSubject: ${entry.subject}\n\n${entry.text}\n`,
  );
}
const pushDir = pushOutboxDir(settings);
const pushes = await readPushOutbox(pushDir);
if (pushes.length === 0) console.log(`No pushes in the outbox at ${pushDir}.`);
for (const push of pushes) {
  console.log(
    `Push: ${push.createdAt}\nTo: ${push.to}\n${push.heading}: ${push.body}\nOpens: ${push.launchUrl} (web ${push.webPath})\n`,
  );
}
