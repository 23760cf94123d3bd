import { PATHS, type ProgressFlat } from "@taskoro/protocol";
import type { DataStore } from "./DataStore";
import { DataStoreMember } from "./DataStoreMember";
import type { StoreSession } from "./StoreSession";

export type Progress = ProgressFlat;

// The one progress record; the server makes it, so there is nothing to create here.
export class ProgressStore extends DataStoreMember<Progress, Progress, Progress> {
  constructor(store: DataStore, session: StoreSession) {
    super(store, session, "progress", {
      createUrl: null,
      retrieveUrl: PATHS.progress,
      updateUrl: PATHS.progressUpdate,
    });
  }

  protected override hydrate(flat: Progress): Progress {
    return flat;
  }

  override getById(): Progress | null {
    return this.data;
  }

  override updateLocalStorage(): void {
    this.write("set", this.data);
  }

  /** Null while not loaded; undefined when the challenge has not been completed. */
  getChallengeCompletedTimestamp(challengeId: string): number | null | undefined {
    if (this.loadState !== "loaded" || !this.data) return null;
    return this.data.challenges?.[challengeId];
  }
}
