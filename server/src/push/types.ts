// One push to one student, whichever channels carry it.

export type PushContent = {
  heading: string;
  body: string;
  /** The app link the push opens ("rudizizura://task/<id>"). */
  launchUrl: string;
  /** The same place in the web app, a path on the page's own origin ("/task/<id>"). */
  webPath: string;
};

export type PushRequest = {
  /** A UUID kept across retries, so a push service drops a request it has already carried. */
  key: string;
  accountId: number;
  /** The student's id at the push service: the account id, prefixed outside production. */
  externalUserId: string;
  content: PushContent;
};

/** A channel hands the push on or throws; it answers a note when nobody could receive it. */
export type PushChannel = {
  name: string;
  send(request: PushRequest): Promise<string | null>;
};
