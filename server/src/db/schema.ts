import type { Generated } from "kysely";

// Column types of every table; migrations create exactly these. Server instants are Unix
// milliseconds (`*_at`); `last_modified` is the device's change time in Unix seconds. Flags are
// 0/1 integers and records are JSON texts, so both dialects store the same values.

export type AccountsTable = {
  id: Generated<number>;
  /** As typed at registration. */
  email: string;
  /** Trimmed and lower-cased: what logins and resets match. */
  email_key: string;
  password_hash: string;
  created_at: number;
  /** The account record without the server's own fields (`id`, `hasOfficialCourses`). */
  profile: string;
  profile_modified: number;
  /** JSON map from a profile field to the device time of its last change. */
  profile_field_times: Generated<string>;
  has_official_courses: number;
  grad_year: number | null;
  offset_minutes: number | null;
  offset_at: number | null;
  account_version: number;
  courses_version: number;
  tasks_version: number;
  progress_version: number;
  /** The directory entry of the school named at registration, when it was found. */
  school_id: number | null;
  /** Length of the stored task and course records together: what the storage quota counts. */
  stored_bytes: Generated<number>;
};

export type AuthTokensTable = {
  /** SHA-256 of the token, hex; the token itself is never stored. */
  token_digest: string;
  account_id: number;
  created_at: number;
};

export type RateLimitsTable = {
  key: string;
  window_started_at: number;
  count: number;
  blocked_until: number;
};

export type KnownLoginsTable = {
  account_id: number;
  /** The client address, digested as the limits digest it. */
  address_key: string;
  last_login_at: number;
};

export type ResetCodesTable = {
  id: Generated<number>;
  account_id: number;
  code_digest: string;
  salt: string;
  created_at: number;
  expires_at: number;
  failed_guesses: number;
  closed_at: number | null;
};

export type ReferralsTable = {
  referee_account_id: number;
  referrer_account_id: number;
  created_at: number;
  /** When the referee first counted as active (see `REFERRAL_ACTIVITY`); null until then. */
  activated_at: number | null;
  /** When a reward covered this referral, else null. */
  rewarded_at: number | null;
};

export type ReferralCodesTable = {
  account_id: number;
  code: string;
  created_at: number;
};

export type CoursesTable = {
  account_id: number;
  id: string;
  record: string;
  last_modified: number;
  official_course_id: string | null;
  created_at: number;
};

export type TasksTable = {
  account_id: number;
  id: string;
  record: string;
  last_modified: number;
  /** "YYYY-MM-DD HH:mm" of the start: files the task under its day and orders a set. */
  start_at: string;
  repeat_key: string | null;
  parent_task_id: string | null;
  deleted: number;
};

/** A change that replaced or deleted a set's tasks after `from_task_id`, itself excluded. */
export type SetReplacementsTable = {
  account_id: number;
  repeat_key: string;
  from_task_id: string;
  /** "YYYY-MM-DD HH:mm" of that task's start as stored before the change. */
  from_start_at: string;
  last_modified: number;
};

export type ProgressTable = {
  account_id: number;
  record: string;
  last_modified: number;
};

export type BacklogReportsTable = {
  id: Generated<number>;
  account_id: number;
  data_store: string;
  record_id: string;
  operation: string;
  extra_params: string;
  last_modified: number;
  received_at: number;
};

export type AnalyticsCallsTable = {
  id: Generated<number>;
  /** Null for a call that came without a valid token. */
  account_id: number | null;
  call: string;
  received_at: number;
  attempts: number;
  next_attempt_at: number;
  forwarded_at: number | null;
  given_up_at: number | null;
  last_error: string | null;
};

/** A reminder planned as a push; claimed by one server at a time until sent or given up. */
export type ReminderPushesTable = {
  id: Generated<number>;
  account_id: number;
  task_id: string;
  reminder_uuid: string;
  due_at: number;
  /** The reminder's title and the task's, as the push shows them. */
  title: string;
  task_title: string;
  /** A UUID the push services use to drop a repeated request. */
  delivery_key: string;
  attempts: number;
  next_attempt_at: number;
  claim_token: string | null;
  claimed_until: number | null;
  sent_at: number | null;
  given_up_at: number | null;
  last_error: string | null;
};

export type WebPushSubscriptionsTable = {
  endpoint: string;
  account_id: number;
  /** The browser's public key and secret (base64url) that each payload is encrypted for. */
  p256dh: string;
  auth: string;
  created_at: number;
};

export type SchoolsTable = {
  id: Generated<number>;
  /** Two-letter country code. */
  country: string;
  name: string;
  /** The name folded for matching (see schoolNames.ts): one entry per name and country. */
  name_key: string;
  has_official_courses: number;
};

export type SchoolWordsTable = {
  word: string;
  school_id: number;
};

export type CatalogueCoursesTable = {
  id: Generated<number>;
  school_id: number;
  /** Term, year, folded code (or title) and section: what an import matches a known course by. */
  course_key: string;
  term: string;
  year: number;
  code: string;
  alt_code1: string;
  alt_code2: string;
  title: string;
  subject: string;
  section: string;
  instructors: string;
  /** JSON list of meeting times, without the per-answer repeat key. */
  meetings: string;
  /** Folded code, then section: the order of search results. */
  sort_key: string;
  /** "YYYY-MM-DD" of the last meeting (or the year's end): a course is offered until then. */
  ends_on: string;
};

export type CatalogueWordsTable = {
  word: string;
  course_id: number;
};

export type CatalogueHolidaysTable = {
  id: Generated<number>;
  school_id: number;
  /** "YYYY-MM-DD HH:mm", as the device parses them. */
  start_at: string;
  end_at: string;
  title: string;
};

/** A calendar imported into a student's schedule: the Google link or a feed by address. */
export type CalendarSourcesTable = {
  id: Generated<number>;
  account_id: number;
  kind: "google" | "feed";
  /** The Google e-mail, or the feed's name as the schedule labels its tasks. */
  name: string;
  /** The feed's address; null for the Google link. */
  url: string | null;
  /** The Google refresh token, encrypted with the calendar key. */
  secret: string | null;
  /** Google's token for the next incremental import; null until a full one finished. */
  sync_token: string | null;
  full_import_at: number | null;
  next_import_at: number;
  claim_token: string | null;
  claimed_until: number | null;
  /** When access stopped working (revoked, refresh refused); no imports from then. */
  broken_at: number | null;
  last_error: string | null;
  created_at: number;
};

/** A task a student shared with the classmates of one catalogue course. */
export type SharedTasksTable = {
  id: Generated<number>;
  catalogue_course_id: number;
  author_account_id: number;
  author_task_id: string;
  /** The task data last offered to the class (JSON, without personal fields). */
  content: string;
  deleted: Generated<number>;
  created_at: number;
};

/** Each student's own task for a shared task: the author's, or the one made by accepting. */
export type SharedTaskLinksTable = {
  shared_task_id: number;
  account_id: number;
  task_id: string;
};

export type SharedTaskUpdatesTable = {
  id: Generated<number>;
  shared_task_id: number;
  /** The classmate it is offered to. */
  account_id: number;
  author_account_id: number;
  operation: string;
  task_data: string;
  update_future_repeating: number;
  delete_future_repeating: number;
  created_at: number;
  /** Null while undecided, then 1 or 0. */
  accepted: number | null;
  rejection_reason: string | null;
  decided_at: number | null;
};

export type NewsTable = {
  id: Generated<number>;
  headline: string;
  body: string;
  app_navigation: string | null;
  url_navigation: string | null;
  cta_text: string | null;
  for_android: number;
  for_ios: number;
  for_web: number;
  /** Inclusive bounds of the app versions shown to, dotted numbers; null for no bound. */
  min_version: string | null;
  max_version: string | null;
  published_at: number;
  retracted_at: number | null;
};

export type NewsReadsTable = {
  account_id: number;
  news_id: number;
  read_at: number;
};

export type CoachingSignupsTable = {
  id: Generated<number>;
  account_id: number;
  /** A track key, or a requested track as typed. */
  track: string;
  created_at: number;
  notified_at: number | null;
};

export type CoachingSurveyAnswersTable = {
  id: Generated<number>;
  track: string;
  /** Trimmed and lower-cased, as logins match e-mails. */
  email_key: string;
  email: string;
  school: string;
  level: string;
  graduation: string;
  /** JSON map from question id to the answer given. */
  answers: string;
  received_at: number;
  /** The account whose survey token came with the answers; null for answers from before tokens. */
  account_id: number | null;
};

export type CoachingSurveyTokensTable = {
  token_digest: string;
  account_id: number;
  track: string;
  expires_at: number;
};

export type CoachingAssessmentsTable = {
  id: Generated<number>;
  account_id: number;
  track: string;
  submitted_at: number;
  survey_answers_id: number | null;
  score: number | null;
  notes: Generated<string>;
  scored_at: number | null;
  /** The track while unscored, null once scored (one waiting assessment per track). */
  waiting_track: string | null;
};
export type ChatTokensTable = { token_digest: string; account_id: number; created_at: number };
export type StaffTable = {
  id: Generated<number>;
  email: string;
  email_key: string;
  password_hash: string;
  created_at: number;
};
export type StaffTokensTable = { token_digest: string; staff_id: number; created_at: number };
export type ChatChannelsTable = {
  id: string;
  account_id: number;
  name: string;
  created_at: number;
  last_message_at: number | null;
};
export type ChatMessagesTable = {
  id: Generated<number>;
  channel_id: string;
  user_id: string;
  client_key: string;
  text: string;
  /** JSON, or null without custom data. */
  data: string | null;
  created_at: number;
  updated_at: number;
};
export type ChatReadsTable = { channel_id: string; user_id: string; last_read_id: number };
export type ChatUsersTable = {
  id: string;
  name: string | null;
  image: string | null;
  backgrounded: Generated<number>;
};
/** One row per open socket on any server; `seen_at` is refreshed while it stays open. */
export type ChatConnectionsTable = { id: string; user_id: string; seen_at: number };

export type Schema = {
  accounts: AccountsTable;
  auth_tokens: AuthTokensTable;
  rate_limits: RateLimitsTable;
  reset_codes: ResetCodesTable;
  known_logins: KnownLoginsTable;
  referrals: ReferralsTable;
  referral_codes: ReferralCodesTable;
  courses: CoursesTable;
  tasks: TasksTable;
  progress: ProgressTable;
  set_replacements: SetReplacementsTable;
  backlog_reports: BacklogReportsTable;
  analytics_calls: AnalyticsCallsTable;
  reminder_pushes: ReminderPushesTable;
  web_push_subscriptions: WebPushSubscriptionsTable;
  schools: SchoolsTable;
  school_words: SchoolWordsTable;
  catalogue_courses: CatalogueCoursesTable;
  catalogue_words: CatalogueWordsTable;
  catalogue_holidays: CatalogueHolidaysTable;
  shared_tasks: SharedTasksTable;
  shared_task_links: SharedTaskLinksTable;
  shared_task_updates: SharedTaskUpdatesTable;
  news: NewsTable;
  news_reads: NewsReadsTable;
  calendar_sources: CalendarSourcesTable;
  coaching_signups: CoachingSignupsTable;
  coaching_survey_answers: CoachingSurveyAnswersTable;
  coaching_survey_tokens: CoachingSurveyTokensTable;
  coaching_assessments: CoachingAssessmentsTable;
  chat_tokens: ChatTokensTable;
  staff: StaffTable;
  staff_tokens: StaffTokensTable;
  chat_channels: ChatChannelsTable;
  chat_messages: ChatMessagesTable;
  chat_reads: ChatReadsTable;
  chat_users: ChatUsersTable;
  chat_connections: ChatConnectionsTable;
};
