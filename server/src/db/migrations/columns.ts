import type { ColumnDefinitionBuilder } from "kysely";
import type { MigrationDialect } from "./index.js";

/** A generated integer key: "serial" in PostgreSQL, an autoincrement rowid in SQLite. */
export function serialKey(dialect: MigrationDialect) {
  return dialect === "postgres"
    ? { type: "serial" as const, define: (c: ColumnDefinitionBuilder) => c.primaryKey() }
    : {
        type: "integer" as const,
        define: (c: ColumnDefinitionBuilder) => c.primaryKey().autoIncrement(),
      };
}
