import { PATHS, type AccountFlat } from "@taskoro/protocol";
import type { DataStore } from "./DataStore";
import { DataStoreMember, type ExtraParams } from "./DataStoreMember";
import { changedFields, snapshotOf, type FieldSnapshot } from "./fieldSnapshots";
import type { StoreSession } from "./StoreSession";

export type Account = AccountFlat;

// The one account record; made by registration on the server, never created here. Each update
// names the fields it changed, so the server keeps another device's change of another field.
export class AccountStore extends DataStoreMember<Account, Account, Account> {
  /** Each record object as it was when it last was the one held: what its holder changed since. */
  private readonly seen = new WeakMap<object, FieldSnapshot>();

  constructor(store: DataStore, session: StoreSession) {
    super(store, session, "account", {
      createUrl: null,
      retrieveUrl: PATHS.account,
      updateUrl: PATHS.accountUpdate,
    });
  }

  protected override hydrate(flat: Account): Account {
    this.seen.set(flat, snapshotOf(flat));
    return flat;
  }

  /** Only the fields the caller changed in its copy are taken into the record held. */
  protected override adopt(record: Account): Account {
    const held = this.data;
    if (!held || held === record) return record;
    const before = this.seen.get(record) ?? this.seen.get(held);
    const fields: Record<string, unknown> = held;
    for (const field of before ? changedFields(record, before) : Object.keys(record)) {
      if (Object.hasOwn(record, field)) fields[field] = record[field];
      else delete fields[field];
    }
    this.seen.set(record, snapshotOf(record));
    return held;
  }

  protected override changeParams(record: Account, extraParams: ExtraParams): ExtraParams {
    const before = this.seen.get(record);
    this.seen.set(record, snapshotOf(record));
    return {
      ...extraParams,
      changedFields: before ? changedFields(record, before) : Object.keys(record),
    };
  }

  /** Whatever the id, so uploads always find the record. */
  override getById(): Account | null {
    return this.data;
  }

  override updateLocalStorage(): void {
    this.write("set", this.data);
  }

  /** Null until loaded, so "not yet known" differs from "no". */
  hasOfficialCourses(): boolean | null {
    if (this.loadState !== "loaded" || !this.data) return null;
    return this.data.hasOfficialCourses === true;
  }
}
