/** Asks the student to rate the app; completes once the platform has handled the request. */
export type StoreReview = {
  requestReview(): Promise<void>;
};
