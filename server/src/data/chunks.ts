/** Lists in one query stay well under SQLite's limit of bound values. */
export const ROWS_PER_QUERY = 200;

/** `items` in consecutive parts of at most `size`. */
export function chunks<T>(items: readonly T[], size = ROWS_PER_QUERY): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}
