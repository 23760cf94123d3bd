import { PATHS } from "@taskoro/protocol";
import type { FastifyPluginAsync } from "fastify";
import type { ServerContext } from "../app/context.js";
import { PRIVACY_PAGE, TERMS_PAGE } from "../pages/legalTexts.js";
import { renderLegalPage } from "../pages/renderPage.js";

// The app shows these pages inside itself (a frame on the web), so its own origin may frame them.
const FRAMEABLE = {
  "X-Frame-Options": "SAMEORIGIN",
  "Content-Security-Policy":
    "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'",
};

export const legalPageRoutes: FastifyPluginAsync<ServerContext> = async (app) => {
  for (const [path, page] of [
    [PATHS.terms, TERMS_PAGE],
    [PATHS.privacy, PRIVACY_PAGE],
  ] as const) {
    const html = renderLegalPage(page);
    app.get(path, async (_request, reply) => reply.headers(FRAMEABLE).type("text/html").send(html));
  }
};
