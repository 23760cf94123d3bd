import { PATHS } from "./paths";

/** One school of the directory search, named as the server sends it. */
export type SchoolSearchResult = {
  id: number;
  name: string;
  has_official_courses: boolean;
  /** Students registered at the school. */
  student_count: number;
};

/** "/schools/search/?q=…" for the trimmed text, as a query value; "&country=" narrows it. */
export function schoolSearchUrl(text: string, country?: string): string {
  const inCountry = country ? `&country=${encodeURIComponent(country)}` : "";
  return `${PATHS.schoolsSearch}?q=${encodeURIComponent(text.trim())}${inCountry}`;
}
