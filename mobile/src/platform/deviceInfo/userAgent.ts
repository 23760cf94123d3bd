// The operating system a browser's user-agent text names, as the device report wants it. The
// browser gives no brand or model, so a parser library would add nothing else on the web.
const SYSTEMS: Array<[name: string, pattern: RegExp]> = [
  ["Android", /Android (\d+(?:\.\d+)*)/],
  ["iOS", /(?:iPhone|iPad|iPod).*? OS (\d+(?:_\d+)*)/],
  ["Windows", /Windows NT (\d+(?:\.\d+)*)/],
  ["Chrome OS", /CrOS \S+ (\d+(?:\.\d+)*)/],
  ["Mac OS", /Mac OS X (\d+(?:[._]\d+)*)/],
  ["Linux", /Linux()/],
];

export function systemOf(userAgent: string): { name: string; version: string } {
  for (const [name, pattern] of SYSTEMS) {
    const match = pattern.exec(userAgent);
    if (match) return { name, version: match[1].replaceAll("_", ".") };
  }
  return { name: "", version: "" };
}
