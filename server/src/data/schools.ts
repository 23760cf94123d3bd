/*
 * Maintains the school directory and answers searches and exact lookups on it. An import matches
 * entries to stored rows by country and folded name, then writes the schools and, beside them, one
 * row for each word of their names. Searches go through those word rows, while registration
 * lookups compare the folded name itself. Both sides use the same folding and word splitting, so a
 * change to either function leaves stored rows out of step until they are written again.
 */
import type { SchoolSearchResult } from "@taskoro/protocol";
import type { Kysely, Transaction } from "kysely";
import type { Schema } from "../db/schema.js";
import { foldName, nameWords, prefixEnd } from "../services/schoolNames.js";
import { chunks } from "./chunks.js";

export type DirectoryEntry = { country: string; name: string; hasOfficialCourses: boolean };

const ROWS_PER_INSERT = 200;

/**
 * The newline keeps the two parts apart, so that "a" with "bc" and "ab" with "c" give different
 * keys.
 */
const keyOf = (country: string, nameKey: string) => `${country}\n${nameKey}`;

/**
 * Adds new schools and updates known ones (same country and folded name), in one transaction;
 * a school named twice in one file takes its last entry. Answers the counts.
 */
export async function upsertSchools(
  db: Kysely<Schema>,
  entries: readonly DirectoryEntry[],
): Promise<{ added: number; updated: number }> {
  return db.transaction().execute(async (trx) => {
    const rows = await trx.selectFrom("schools").select(["id", "country", "name_key"]).execute();
    // The whole directory is read once, so sorting entries into new and known needs no query per
    // entry.
    const known = new Map(rows.map((row) => [keyOf(row.country, row.name_key), row.id]));
    const fresh = new Map<string, DirectoryEntry & { nameKey: string }>();
    const changed = new Map<number, DirectoryEntry>();
    for (const entry of entries) {
      const nameKey = foldName(entry.name);
      const key = keyOf(entry.country, nameKey);
      const id = known.get(key);
      // Both maps overwrite on a repeated key, so the answered counts are of distinct schools:
      // three entries, two of them folding to one new key, add 2.
      if (id === undefined) fresh.set(key, { ...entry, nameKey });
      else changed.set(id, entry);
    }
    for (const [id, entry] of changed) {
      await trx
        .updateTable("schools")
        .set({ name: entry.name, has_official_courses: entry.hasOfficialCourses ? 1 : 0 })
        .where("id", "=", id)
        .execute();
      // The word rows are replaced whole; otherwise words of the former spelling would still find
      // the school.
      await trx.deleteFrom("school_words").where("school_id", "=", id).execute();
      await insertWords(trx, [{ id, name: entry.name }]);
    }
    for (const batch of chunks([...fresh.values()], ROWS_PER_INSERT)) {
      const inserted = await trx
        .insertInto("schools")
        .values(
          batch.map((entry) => ({
            country: entry.country,
            name: entry.name,
            name_key: entry.nameKey,
            has_official_courses: entry.hasOfficialCourses ? 1 : 0,
          })),
        )
        .returning(["id", "name"])
        .execute();
      // Names come back together with the generated ids, so pairing them does not depend on the
      // order of the returned rows.
      await insertWords(trx, inserted);
    }
    return { added: fresh.size, updated: changed.size };
  });
}

async function insertWords(trx: Transaction<Schema>, schools: { id: number; name: string }[]) {
  const words = schools.flatMap(({ id, name }) =>
    nameWords(name).map((word) => ({ word, school_id: id })),
  );
  for (const batch of chunks(words, ROWS_PER_INSERT)) {
    await trx.insertInto("school_words").values(batch).execute();
  }
}

export async function countSchools(db: Kysely<Schema>): Promise<number> {
  const row = await db
    .selectFrom("schools")
    .select((eb) => eb.fn.countAll<number | string>().as("count"))
    .executeTakeFirstOrThrow();
  // Drivers may hand a count back as a string, hence the conversion.
  return Number(row.count);
}

/**
 * Schools having, for every word of the query, a word that begins with it; names that begin with
 * the whole query first, then the most used. Each query word is one range of the word index.
 */
export async function searchSchools(
  db: Kysely<Schema>,
  query: string,
  limit: number,
  country?: string,
): Promise<SchoolSearchResult[]> {
  const words = nameWords(query);
  // Without words no filter would be added below, and the search would match every school.
  if (words.length === 0) return [];
  const folded = foldName(query);
  // The left join keeps schools without students; counting the account id skips nulls, so they get
  // 0.
  let search = db
    .selectFrom("schools")
    .leftJoin("accounts", "accounts.school_id", "schools.id")
    .select((eb) => [
      "schools.id",
      "schools.name",
      "schools.has_official_courses",
      eb.fn.count<number | string>("accounts.id").as("student_count"),
    ]);
  if (country) search = search.where("schools.country", "=", country);
  for (const word of words) {
    // Conditions add up with AND, so a two-word query needs a match for both words, in any order.
    search = search.where("schools.id", "in", (eb) =>
      eb
        .selectFrom("school_words")
        .select("school_words.school_id")
        .where("school_words.word", ">=", word)
        .where("school_words.word", "<", prefixEnd(word)),
    );
  }
  // Comparing a substring takes % and _ literally, unlike a LIKE pattern. For the folded query
  // "north", a key starting "north" sorts as 0 and "far north" as 1.
  const rows = await search
    .groupBy(["schools.id", "schools.name", "schools.has_official_courses", "schools.name_key"])
    .orderBy((eb) =>
      eb
        .case()
        .when(eb.fn("substr", ["schools.name_key", eb.val(1), eb.val(folded.length)]), "=", folded)
        .then(0)
        .else(1)
        .end(),
    )
    .orderBy("student_count", "desc")
    .orderBy("schools.name_key")
    .limit(limit)
    .execute();
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    has_official_courses: row.has_official_courses === 1,
    student_count: Number(row.student_count),
  }));
}

/** The directory entry a registration's school name stands for, if any. */
export async function findSchoolByName(
  db: Kysely<Schema>,
  country: string,
  name: string,
): Promise<{ id: number; hasOfficialCourses: boolean } | undefined> {
  // Folded as on import, so spellings that fold alike find the same school.
  const row = await db
    .selectFrom("schools")
    .select(["id", "has_official_courses"])
    .where("country", "=", country)
    .where("name_key", "=", foldName(name))
    .executeTakeFirst();
  return row && { id: row.id, hasOfficialCourses: row.has_official_courses === 1 };
}
