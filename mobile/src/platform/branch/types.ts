// The Branch deep-link service: which link brought the student, and the sign-up it led to.

/** Branch's latest referring parameters, under the names Branch gives them. */
export type ReferringParams = {
  "+clicked_branch_link"?: boolean;
  /** On referral links: the referring student's e-mail. */
  userID?: string;
  "~referring_link"?: string;
  "~id"?: string | number;
  "~feature"?: string;
  "~advertising_partner_name"?: string;
  $marketing_title?: string;
  [name: string]: unknown;
};

/** A link event: an error, or the parameters of the link that opened the app. */
export type DeepLinkEvent = { error?: unknown; params?: ReferringParams };

export type DeepLinkService = {
  /** Link events from now on; returns the function that stops them. */
  subscribe(listener: (event: DeepLinkEvent) => void): () => void;
  getLatestReferringParams(): Promise<ReferringParams>;
  /** The app was opened by a referral link: sign-up is where it should start. */
  openedFromReferral(): boolean;
  setIdentity(userId: string): void;
  /** Branch's standard complete-registration event. */
  logCompleteRegistration(customData: Record<string, string>): void;
};
