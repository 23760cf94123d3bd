import type { Generated } from "kysely";

// Column types of every table; migrations create exactly these.
export type AccountsTable = {
  id: Generated<number>;
  email: string;
  password_hash: string;
  created_at: number;
};

export type Schema = {
  accounts: AccountsTable;
};
