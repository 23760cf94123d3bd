import { PATHS } from "./paths";
import type { RepeatRuleFlat, TaskFlat } from "./records";

/** One weekly meeting of a catalogue course; its rule gets a fresh `key` in every answer. */
export type MeetingTime = {
  start_date: string;
  start_time: string;
  end_time: string;
  location: string;
  repeat: RepeatRuleFlat;
};

/** A course of the school's catalogue, as the search answers it. */
export type CatalogueCourse = {
  id: number;
  code: string;
  alt_code1: string;
  alt_code2: string;
  title: string;
  term: string;
  year: number;
  section: string;
  instructors: string;
  subject: string;
  times: MeetingTime[];
};

/** "YYYY-MM-DD HH:mm" both. */
export type Holiday = { start: string; end: string; title: string };

export type CatalogueAvailability = { available: boolean };

/** "/course/search/?q=…&page=n". */
export function courseSearchUrl(text: string, page: number): string {
  return `${PATHS.courseSearch}?q=${encodeURIComponent(text)}&page=${page}`;
}

export type RejectionReason = "incorrect" | "duplicate" | "not_applicable" | "spam" | "other";

/** A classmate's change offered to this student. */
export type SharedTaskUpdate = {
  id: number;
  timestamp: string;
  accepted: boolean | null;
  operation: string;
  task_id: string | null;
  shared_task_id: number;
  update_future_repeating: boolean;
  delete_future_repeating: boolean;
  score: number;
  task_data: Omit<TaskFlat, "id">;
};

export type SharedTaskDecision = { accepted: boolean; rejection_reason: RejectionReason | null };

/** "/shared-task/<id>/accept/". */
export function sharedTaskAcceptPath(id: number | string): string {
  return PATHS.sharedTaskAccept.replace(":id", String(id));
}

export type NewsItem = {
  id: number;
  headline: string;
  body: string;
  read: boolean;
  app_navigation?: string;
  url_navigation?: string;
  cta_text?: string;
};

/** "/news/?platform=…&version=…" or its read mark. */
export function newsUrl(path: string, platform: string, version: string): string {
  return `${path}?platform=${encodeURIComponent(platform)}&version=${encodeURIComponent(version)}`;
}
