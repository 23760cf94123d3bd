/** Body of "/timezone-offset/": the device's UTC offset in minutes, east positive. */
export type TimezoneOffsetRequest = { offset_minutes: number };
