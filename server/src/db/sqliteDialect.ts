import {
  CompiledQuery,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type SqliteDialectConfig,
} from "kysely";

// Two connections write the file (the main thread's and the writer thread's): a transaction takes
// the write lock as it begins, waiting its turn there, so the other's commit cannot come between
// its reads and its writes. Every transaction of the server writes.
const BEGIN_WRITING = CompiledQuery.raw("begin immediate");

class WritingSqliteDriver extends SqliteDriver {
  readonly #closed: () => void;

  constructor(config: SqliteDialectConfig, closed: () => void) {
    super(config);
    this.#closed = closed;
  }

  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(BEGIN_WRITING);
  }

  override async destroy(): Promise<void> {
    await super.destroy();
    this.#closed();
  }
}

/** Kysely's SQLite dialect whose transactions begin writing; `closed` runs once it is destroyed. */
export class WritingSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig;
  readonly #closed: () => void;

  constructor(config: SqliteDialectConfig, closed: () => void = () => {}) {
    super(config);
    this.#config = config;
    this.#closed = closed;
  }

  override createDriver(): Driver {
    return new WritingSqliteDriver(this.#config, this.#closed);
  }
}
