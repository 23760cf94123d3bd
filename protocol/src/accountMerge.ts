// How two devices' account records become one: each top-level field is taken from the upload
// that changed it last (by the device's change time), so a change of one field on one device
// and of another on a second device both stay.

/** When each field last changed, Unix seconds of the device's change. */
export type FieldTimes = Record<string, number>;

export type AccountMerge<T extends Record<string, unknown>> = { record: T; times: FieldTimes };

/**
 * `changed` names the fields the upload changed, and a field named but absent was removed; an
 * upload that names none (an app from before this rule) is taken as changing every field it
 * holds. A field without a time was never changed by an upload.
 */
export function mergeFields<T extends Record<string, unknown>>(
  stored: AccountMerge<T>,
  upload: T,
  lastModified: number,
  changed: readonly string[] | undefined,
): AccountMerge<T> {
  const record: Record<string, unknown> = { ...stored.record };
  const times: FieldTimes = { ...stored.times };
  const candidates = changed ?? Object.keys(upload);
  for (const field of candidates) {
    if (lastModified < (times[field] ?? 0)) continue;
    if (Object.hasOwn(upload, field)) record[field] = upload[field];
    else delete record[field];
    times[field] = lastModified;
  }
  return { record: record as T, times };
}
