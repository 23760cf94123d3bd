/*
 * Builds a complete HTML document from a LegalPage as one string, with its styles inline so that
 * no stylesheet has to be fetched. Titles, headings and paragraphs pass through escapeHtml; the
 * fixed markup and STYLE go in as they are.
 */
import type { LegalPage } from "./legalTexts.js";

const STYLE =
  "body{margin:0;padding:24px 20px 48px;font:16px/1.5 system-ui,sans-serif;color:#444;background:#FFFAFA;max-width:720px}" +
  "h1{font-size:24px;color:#333;margin:0 0 16px}h2{font-size:18px;color:#333;margin:28px 0 8px}p{margin:0 0 12px}";

export function escapeHtml(value: string): string {
  // The ampersand must go first. Replaced last, it would escape the entities made before it,
  // turning "<" into "&amp;lt;".
  return value
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;");
}

/** A plain page that reads well in the app's web view at phone widths. */
export function renderLegalPage(page: LegalPage): string {
  const body = page.sections
    .map(
      (section) =>
        `<h2>${escapeHtml(section.heading)}</h2>` +
        section.paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join(""),
    )
    .join("");
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${escapeHtml(page.title)} · Taskoro</title><style>${STYLE}</style></head>` +
    `<body><h1>${escapeHtml(page.title)}</h1>${body}</body></html>`
  );
}
