// Analytics calls in Mixpanel's vocabulary, forwarded by the server.

export const ANALYTICS_KINDS = ["mp_track", "mp_people_set", "mp_people_increment"] as const;
export type AnalyticsKind = (typeof ANALYTICS_KINDS)[number];

export type AnalyticsProperties = Record<string, unknown>;

/** Body of "/mp/": one call as a JSON array. */
export type AnalyticsCall =
  | ["mp_track", string]
  | ["mp_track", string, AnalyticsProperties]
  | ["mp_people_set", AnalyticsProperties]
  | ["mp_people_increment", Record<string, number>];
