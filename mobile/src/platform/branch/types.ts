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

export type DeepLinkService = {
  getLatestReferringParams(): Promise<ReferringParams>;
  setIdentity(userId: string): void;
  /** Branch's standard complete-registration event. */
  logCompleteRegistration(customData: Record<string, string>): void;
};
