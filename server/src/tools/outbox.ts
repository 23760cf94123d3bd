import { readSettings } from "../app/settings.js";
import { readOutbox } from "../mail/outbox.js";

// Prints the local outbox: the e-mails the server would have sent without SMTP settings.
const { outboxDir } = readSettings();
const entries = await readOutbox(outboxDir);
if (entries.length === 0) console.log(`The outbox at ${outboxDir} is empty.`);
for (const entry of entries) {
  console.log(
    `Date: ${entry.createdAt}\nTo: ${entry.to}\nSubject: ${entry.subject}\n\n${entry.text}\n`,
  );
}
