import fs from "node:fs/promises";
import type { Kysely } from "kysely";
import { findSchoolByName, upsertSchools } from "../data/schools.js";
import type { Schema } from "../db/schema.js";
import { hasCurrentCatalogue, importCatalogue } from "./catalogueData.js";
import { catalogueFormatOf, parseCatalogueFile, type CatalogueFile } from "./catalogueFile.js";
import { DEMO_SCHOOL, demoCatalogue } from "./demoCatalogue.js";

export type SchoolName = { country: string; name: string };

/** The school's directory entry, added when the directory does not have it yet. */
async function schoolIdOf(db: Kysely<Schema>, school: SchoolName): Promise<number> {
  const known = await findSchoolByName(db, school.country, school.name);
  if (known) return known.id;
  await upsertSchools(db, [{ ...school, hasOfficialCourses: true }]);
  return (await findSchoolByName(db, school.country, school.name))!.id;
}

export async function importCatalogueInto(
  db: Kysely<Schema>,
  school: SchoolName,
  file: CatalogueFile,
) {
  return importCatalogue(db, await schoolIdOf(db, school), file);
}

/** Reads, checks and imports a whole file; a bad row throws before anything is stored. */
export async function importCatalogueFile(db: Kysely<Schema>, school: SchoolName, path: string) {
  const file = parseCatalogueFile(await fs.readFile(path, "utf8"), catalogueFormatOf(path));
  return importCatalogueInto(db, school, file);
}

/**
 * Gives the demo school a current term: made at the first start, and again once the last one is
 * over. Answers the counts when it imported, else null.
 */
export async function seedDemoSchool(db: Kysely<Schema>, now: number) {
  const today = new Date(now).toISOString().slice(0, 10);
  const schoolId = await schoolIdOf(db, DEMO_SCHOOL);
  if (await hasCurrentCatalogue(db, schoolId, today)) return null;
  return importCatalogue(db, schoolId, demoCatalogue(today));
}
