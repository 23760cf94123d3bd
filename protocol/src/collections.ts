import type {
  AccountFlat,
  CourseFlat,
  HashesFlat,
  PendingUpdate,
  ProgressFlat,
  UploadedCollectionKey,
} from "./records";

// Uploads of one record and the answers around them, shared by every collection.

/** Query of every upload: when the change was made, whole Unix seconds. */
export type UploadQuery = { lastModifiedUnixTimestamp: number };

/**
 * The collection's hash after the upload ("/hashes/" reports the same value next), and just before
 * it: a device that held another hash has not seen every change made before its own.
 */
export type UploadAnswer = {
  updateHash: string;
  previousHash: string;
  /** The server holds another state than the one sent (an older change, or one merged): fetch. */
  outdated?: true;
};

/** Instructions that travel with an account upload: the fields this change touched. */
export type AccountExtraParams = { changedFields?: string[] };

export type HashesAnswer = Required<Pick<HashesFlat, UploadedCollectionKey>>;

export type CourseExtraParams = {
  /** The catalogue course this course was taken from. */
  officialCourseId?: string | number;
};

export type CourseUploadBody = CourseFlat & { extraParams?: CourseExtraParams };
export type AccountUploadBody = AccountFlat;
export type ProgressUploadBody = ProgressFlat;

export const BACKLOG_STORE_NAMES = [
  "account",
  "courses",
  "tasks",
  "progress",
  "updateHashes",
] as const;
export type BacklogStoreName = (typeof BACKLOG_STORE_NAMES)[number];

/** A pending change that waited on the device for a long time; it carries no record data. */
export type BacklogEntry = { dataStore: BacklogStoreName; update: PendingUpdate };

/** Body of "/backlogged-update/": 1 to 10 entries. */
export type BacklogRequest = BacklogEntry[];

/** Answer of calls whose content the app ignores. */
export type EmptyAnswer = Record<string, never>;
