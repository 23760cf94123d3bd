type IconSet = { loadFont(): Promise<void> };

/**
 * The icon set, except that a font that cannot be loaded (a page opened offline before the font
 * was ever kept) leaves the icons blank instead of failing: loading is tried again by the next
 * icon drawn.
 */
export function tolerantIconSet<S extends IconSet>(IconSet: S): S {
  const Base = IconSet as unknown as new (props: object) => { componentDidMount(): Promise<void> };
  class TolerantIcon extends Base {
    override async componentDidMount(): Promise<void> {
      try {
        await super.componentDidMount();
      } catch (error) {
        console.warn("An icon font did not load", error);
      }
    }
  }
  return Object.assign(TolerantIcon, IconSet, {
    loadFont: () => IconSet.loadFont().catch((error: unknown) => console.warn(error)),
  }) as unknown as S;
}
