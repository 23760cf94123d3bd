import { foldName } from "../services/schoolNames.js";

// Codes and titles are matched as school names are: case, accents and punctuation ignored, each
// query word the beginning of some indexed word. A code is also indexed written together, so
// "psych101" finds "PSYCH 101" as "psych 101" does, and once more behind a mark that no query word
// has, so a result can be ranked by whether one of its codes begins with the query.

const CODE_MARK = "#";

/** The range of marked code words that begin with the whole query written together. */
export function codePrefix(query: string): string {
  return CODE_MARK + compactCode(query);
}

/** A code folded and written together: what results are ordered and ranked by. */
export function compactCode(code: string): string {
  return foldName(code).replace(/ /g, "");
}

/** Every word a course is found by. */
export function courseWords(course: {
  code: string;
  alt_code1: string;
  alt_code2: string;
  title: string;
}): string[] {
  const words = new Set<string>();
  for (const text of [course.code, course.alt_code1, course.alt_code2, course.title]) {
    for (const word of foldName(text).split(" ")) if (word) words.add(word);
  }
  for (const code of [course.code, course.alt_code1, course.alt_code2]) {
    const compact = compactCode(code);
    if (compact) words.add(compact).add(CODE_MARK + compact);
  }
  return [...words];
}

/** The words of a query; each must begin an indexed word of a result. */
export function queryWords(query: string): string[] {
  const folded = foldName(query);
  return folded === "" ? [] : [...new Set(folded.split(" "))];
}
