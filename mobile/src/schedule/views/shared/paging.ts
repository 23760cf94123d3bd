import type { Moment } from "../../../util/dates";

export type Paging = {
  unit: "day" | "week" | "month";
  pageCount: number;
  /** The page that holds today. */
  todayPage: number;
};

// Pages are counted from today's, so a page's day, week or month follows from its index alone.
// They stay inside the days the app loads (from the month a year back to the month a year on,
// at least 365 days either way): a task planned on any page can always be seen again.
export const DAY_PAGING = { unit: "day", pageCount: 731, todayPage: 365 } as const satisfies Paging;
export const WEEK_PAGING = {
  unit: "week",
  pageCount: 103,
  todayPage: 51,
} as const satisfies Paging;
export const MONTH_PAGING = {
  unit: "month",
  pageCount: 25,
  todayPage: 12,
} as const satisfies Paging;

/** The page that shows the moment, kept within the pages that exist. */
export function pageOf(paging: Paging, moment: Moment, today: Moment): number {
  const { unit, pageCount, todayPage } = paging;
  const page = todayPage + moment.startOf(unit).diff(today.startOf(unit), unit);
  return Math.min(pageCount - 1, Math.max(0, page));
}

/** The first instant of the page's day, week or month. */
export function startOfPage(paging: Paging, page: number, today: Moment): Moment {
  return today.add(page - paging.todayPage, paging.unit).startOf(paging.unit);
}
