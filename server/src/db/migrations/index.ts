import { Migrator, type Kysely, type Migration, type MigrationProvider } from "kysely";
import type { Dialect } from "../database.js";
import * as m0001 from "./0001_accounts.js";

export type MigrationDialect = Dialect;
type Step = { up(db: Kysely<unknown>, dialect: MigrationDialect): Promise<void> };

// Ordered by name; a new migration is a new file added here, never an edit of a shipped one.
const steps: Record<string, Step> = {
  "0001_accounts": m0001,
};

function provider(dialect: MigrationDialect): MigrationProvider {
  return {
    async getMigrations() {
      const migrations: Record<string, Migration> = {};
      for (const [name, step] of Object.entries(steps)) {
        migrations[name] = { up: (db) => step.up(db, dialect) };
      }
      return migrations;
    },
  };
}

export async function migrateToLatest(db: Kysely<unknown>, dialect: MigrationDialect): Promise<void> {
  const migrator = new Migrator({ db, provider: provider(dialect) });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === "Error");
  if (error || failed) {
    throw new Error(`Migration ${failed?.migrationName ?? ""} failed: ${String(error)}`);
  }
}
