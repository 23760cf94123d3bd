import { sql, type Kysely } from "kysely";
import { serialKey } from "./columns.js";
import type { MigrationDialect } from "./index.js";

// The school directory. Searching goes through `school_words`: every word of every name, so a
// query's words are found by range scans of one index instead of reading every name. Words compare
// byte by byte in both dialects, so a prefix is one range whatever the database's locale.
export async function up(db: Kysely<unknown>, dialect: MigrationDialect): Promise<void> {
  const key = serialKey(dialect);
  await db.schema
    .createTable("schools")
    .addColumn("id", key.type, key.define)
    .addColumn("country", "text", (c) => c.notNull())
    .addColumn("name", "text", (c) => c.notNull())
    .addColumn("name_key", "text", (c) => c.notNull())
    .addColumn("has_official_courses", "integer", (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex("schools_by_name")
    .on("schools")
    .columns(["country", "name_key"])
    .unique()
    .execute();

  await db.schema
    .createTable("school_words")
    .addColumn("word", dialect === "postgres" ? sql`text collate "C"` : "text", (c) => c.notNull())
    .addColumn("school_id", "integer", (c) =>
      c.notNull().references("schools.id").onDelete("cascade"),
    )
    .addPrimaryKeyConstraint("school_words_key", ["word", "school_id"])
    .execute();
  await db.schema
    .createIndex("school_words_by_school")
    .on("school_words")
    .column("school_id")
    .execute();

  await db.schema
    .alterTable("accounts")
    .addColumn("school_id", "integer", (c) => c.references("schools.id").onDelete("set null"))
    .execute();
  await db.schema.createIndex("accounts_by_school").on("accounts").column("school_id").execute();
}
