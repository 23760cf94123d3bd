// Server paths. Every path begins and ends with "/"; ":id" is replaced by the record's id.
export const PATHS = {
  health: "/health/",
  login: "/login-api/",
  resetEmail: "/password/reset/email/",
  resetCode: "/password/reset/code/",
  resetPassword: "/password/reset/",
  register: "/accounts/register/ajax/",
  referDeeplinked: "/refer_deeplinked/",
  account: "/accounts/",
  accountUpdate: "/accounts/update/",
  courses: "/courses/",
  courseCreate: "/course/create/",
  courseUpdate: "/course/:id/",
  progress: "/progress/",
  progressUpdate: "/progress/update/",
  taskCreate: "/task/create/",
  taskUpdate: "/task/:id/",
  hashes: "/hashes/",
  backloggedUpdate: "/backlogged-update/",
  timezoneOffset: "/timezone-offset/",
  mp: "/mp/",
  schoolsSearch: "/schools/search/",
  schoolsHolidays: "/schools/holidays/",
  coursesAvailable: "/courses/available/",
  courseSearch: "/course/search/",
  sharedTasks: "/shared-tasks/",
  sharedTaskAccept: "/shared-task/:id/accept/",
  news: "/news/",
  newsRead: "/news/read/",
  referrals: "/accounts/referrals/",
  accountExport: "/accounts/export/",
  accountDelete: "/accounts/delete/",
  terms: "/tos/",
  privacy: "/privacy/",
  webPushKey: "/push/web/key/",
  webPushSubscribe: "/push/web/subscribe/",
  webPushUnsubscribe: "/push/web/unsubscribe/",
  calendarStatus: "/accounts/calendar/status/",
  calendarAuthorize: "/accounts/calendar/authorize/",
  calendarSignout: "/accounts/calendar/signout/",
  calendarFeeds: "/accounts/calendar/feeds/",
  calendarFeedRemove: "/accounts/calendar/feeds/remove/",
  coachingAssessments: "/coaching/assessments/",
  coachingAssessmentAdd: "/coaching/assessment/add/",
  coachingSignup: "/coaching/signup/",
  chatAuth: "/accounts/chat-auth/",
  chatSocket: "/chat/socket/",
  staffLogin: "/coach/api/login/",
  staffChannels: "/coach/api/channels/",
  staffStudent: "/coach/api/students/:id/",
} as const;

/** "/day/<first>/<last>/" for a window of days, both "YYYY-MM-DD" and inclusive. */
export function dayWindowPath(first: string, last: string): string {
  // Both days go in exactly as given, with no check of their form or order, so the caller passes
  // the earlier day first. From "2024-02-28" to "2024-03-01" gives "/day/2024-02-28/2024-03-01/",
  // a window of three days; the same day twice asks for one day.
  return `/day/${first}/${last}/`;
}

/** A record's upload path: ":id" replaced by the id. */
export function recordPath(template: string, id: string): string {
  // A text pattern replaces the first ":id" alone, and a template without one, such as
  // "/progress/update/", comes back unchanged. The id is not URL-encoded, and `replace` reads "$"
  // sequences in it specially, so it has to be plain path-safe text.
  return template.replace(":id", id);
}

/** An upload path with the change's time, whole Unix seconds. */
export function uploadUrl(path: string, lastModifiedUnixTimestamp: number): string {
  // The "?" is added unconditionally, so `path` must carry no query yet and have its id filled in
  // already: "/task/:id/" with id "a1" and time 1700000000 ends as
  // "/task/a1/?lastModifiedUnixTimestamp=1700000000". Nothing is rounded or converted here; a
  // caller holding milliseconds divides and floors first.
  return `${path}?lastModifiedUnixTimestamp=${lastModifiedUnixTimestamp}`;
}
