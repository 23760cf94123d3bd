// How school names are matched: without regard to case, accents and punctuation, word by word.

/** Lower case, accents and apostrophes dropped, every run of other characters one space. */
export function foldName(name: string): string {
  return name
    .normalize("NFD")
    .replace(/[\p{M}'\u2019]/gu, "")
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, " ")
    .trim();
}

/** The distinct words of a name, as the search index holds them. */
export function nameWords(name: string): string[] {
  const folded = foldName(name);
  return folded === "" ? [] : [...new Set(folded.split(" "))];
}

/** The first text after every text that begins with `prefix`: the end of a prefix range scan. */
export function prefixEnd(prefix: string): string {
  return prefix + "\u{10FFFF}";
}
