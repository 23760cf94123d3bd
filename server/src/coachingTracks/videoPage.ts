/*
 * Serves a bare page with a single video, whose address and optional poster come from the query.
 * Both must be https addresses, in step with the page's policy, which loads media and images only
 * over https. They are checked first and then escaped into the markup, and the page needs no
 * login.
 */
import { COACHING_VIDEO_PATH } from "@taskoro/protocol";
import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import type { ServerContext } from "../app/context.js";
import { documented } from "../app/openApi.js";
import { parseOrRefuse } from "../app/validation.js";
import { escapeHtml } from "../pages/renderPage.js";

const httpsAddress = z
  .string()
  .max(2048)
  .refine((value) => URL.canParse(value) && new URL(value).protocol === "https:", "https only");

const videoQuery = z.object({ src: httpsAddress, poster: httpsAddress.optional() });

// The coaching videos play in the app's web view (a frame on the web, whose policy admits only
// this server's pages): a page holding just the video, which plays from the configured host.
const HEADERS = {
  "X-Frame-Options": "SAMEORIGIN",
  "Content-Security-Policy":
    "default-src 'none'; style-src 'unsafe-inline'; media-src https:; img-src https:; base-uri 'none'; form-action 'none'; frame-ancestors 'self'",
};

export const videoPageRoutes: FastifyPluginAsync<ServerContext> = async (app) => {
  app.get(
    COACHING_VIDEO_PATH,
    documented({
      summary: "A page that plays one coaching video",
      needsLogin: false,
      query: videoQuery,
    }),
    async (request, reply) => {
      const { src, poster } = parseOrRefuse(videoQuery, request.query);
      // A valid address can still hold characters that matter in HTML, such as the "&" in
      // "?a=1&b=2", so both go through escapeHtml. Without a poster the attribute is left out
      // altogether.
      const html =
        '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
        '<meta name="viewport" content="width=device-width,initial-scale=1"><title>Video</title>' +
        "<style>html,body{margin:0;height:100%;overflow:hidden;background:#000}video{width:100%;height:100%}</style></head><body>" +
        `<video controls playsinline preload="none"${poster ? ` poster="${escapeHtml(poster)}"` : ""}>` +
        `<source src="${escapeHtml(src)}" type="video/mp4"></video></body></html>`;
      return reply.headers(HEADERS).type("text/html").send(html);
    },
  );
};
