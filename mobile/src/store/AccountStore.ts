import { PATHS, type AccountFlat } from "@taskoro/protocol";
import type { DataStore } from "./DataStore";
import { DataStoreMember } from "./DataStoreMember";
import type { StoreSession } from "./StoreSession";

export type Account = AccountFlat;

// The one account record; made by registration on the server, never created here.
export class AccountStore extends DataStoreMember<Account, Account, Account> {
  constructor(store: DataStore, session: StoreSession) {
    super(store, session, "account", {
      createUrl: null,
      retrieveUrl: PATHS.account,
      updateUrl: PATHS.accountUpdate,
    });
  }

  protected override hydrate(flat: Account): Account {
    return flat;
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
