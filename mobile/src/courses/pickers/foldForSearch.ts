/** Lower case without accent marks: "Åland" and "aland" read alike. */
export function foldForSearch(text: string): string {
  return text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
}
