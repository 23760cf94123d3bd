import type { ScreenEntry, ScreenRegistry } from "./screens";

/** A set of screens that arrive together, loaded once on first use. */
export type ScreenGroup<Name extends string = string> = {
  /** The routes it builds, known before it loads. */
  routes: readonly Name[];
  load: () => Promise<ScreenRegistry>;
  /** The screens once loaded, so a stack drawn again needs no loading pass. */
  loaded: () => ScreenRegistry | undefined;
};

export function screenGroup<const Name extends string>(
  routes: readonly Name[],
  importScreens: () => Promise<Record<Name, ScreenEntry>>,
): ScreenGroup<Name> {
  let pending: Promise<ScreenRegistry> | undefined;
  let screens: ScreenRegistry | undefined;
  return {
    routes,
    load() {
      pending ??= importScreens().then(
        (loaded) => (screens = loaded),
        (error: unknown) => {
          // A failed fetch (offline before the file was ever kept) may work on the next try.
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => screens,
  };
}
