const NOTES_LIMIT = 200;

// A web address runs as far as it can; a trailing "?", "." or "!" stays plain text, and white
// space, quotes, brackets, "|", "\", "^" and the comma always end it.
const LINK_SOURCE = String.raw`https?:\/\/[^\s<>"{}|\\^\[\],]+[^\s<>"{}|\\^\[\],?.!]`;

export type NotePiece = { text: string; isLink: boolean };

export function truncateNotes(notes: string, truncate: boolean): string {
  if (!truncate || notes.length <= NOTES_LIMIT) return notes;
  return `${notes.slice(0, NOTES_LIMIT)}...`;
}

/** The notes cut at every web address, the addresses kept as pieces of their own. */
export function splitNoteLinks(notes: string): NotePiece[] {
  // Split with a capturing group: matches land at the odd places.
  return notes
    .split(new RegExp(`(${LINK_SOURCE})`, "gi"))
    .map((text, index) => ({ text, isLink: index % 2 === 1 }))
    .filter((piece) => piece.text !== "");
}
