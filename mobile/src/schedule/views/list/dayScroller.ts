// Scrolling a week page to a day's section once that page's list exists: the pager may still be
// drawing the page when the jump is asked for.
export const SCROLL_TRY_MILLIS = 50;
export const SCROLL_TRIES = 10;
/** Leaves room for the section's header above its first task. */
export const SECTION_VIEW_OFFSET = 40;

export type ScrollableSectionList = {
  scrollToLocation(params: {
    sectionIndex: number;
    itemIndex: number;
    viewOffset: number;
    animated: boolean;
  }): void;
};

type Target = { page: number; sectionIndex: number; failuresLeft: number };

export class DayScroller {
  private target: Target | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly listOf: (page: number) => ScrollableSectionList | null) {}

  scrollTo(page: number, sectionIndex: number): void {
    this.cancel();
    this.target = { page, sectionIndex, failuresLeft: SCROLL_TRIES };
    this.attempt(SCROLL_TRIES);
  }

  /**
   * The list has not measured the section yet: the same attempt starts again a moment later
   * (a list reports the failure while it is being asked, so not at once), a bounded number of
   * times.
   */
  scrollFailed(page: number): void {
    const target = this.target;
    if (target?.page !== page || target.failuresLeft <= 1) return;
    target.failuresLeft -= 1;
    this.cancel();
    this.timer = setTimeout(() => this.attempt(SCROLL_TRIES), SCROLL_TRY_MILLIS);
  }

  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private attempt(triesLeft: number): void {
    this.timer = null;
    const target = this.target;
    if (!target) return;
    const list = this.listOf(target.page);
    if (list) {
      // Item 0 of a section is its header; 1 is its first task.
      list.scrollToLocation({
        sectionIndex: target.sectionIndex,
        itemIndex: 1,
        viewOffset: SECTION_VIEW_OFFSET,
        animated: false,
      });
      return;
    }
    if (triesLeft > 1) {
      this.timer = setTimeout(() => this.attempt(triesLeft - 1), SCROLL_TRY_MILLIS);
    }
  }
}
