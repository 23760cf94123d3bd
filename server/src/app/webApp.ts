import fs from "node:fs";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { sendJsonNotFound } from "./errors.js";

function wantsPage(request: FastifyRequest): boolean {
  return request.method === "GET" && (request.headers.accept ?? "").includes("text/html");
}

// A built file whose name carries its content's hash never changes; the page and the worker,
// whose names stay, are asked for again each time.
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/;

export function cacheControlOf(filePath: string): string {
  const name = filePath.replace(/\.(br|gz)$/, "");
  return HASHED_NAME.test(name) ? "public, max-age=31536000, immutable" : "no-cache";
}

// Serves the exported web app beside the API; a page request for an unknown path gets the app.
// Its files and the not-found answers carry the page's policy in place of the API's.
export async function addWebApp(
  app: FastifyInstance,
  webDir: string | null,
  pageHeaders: Record<string, string>,
): Promise<void> {
  const hasApp = webDir !== null && fs.existsSync(path.join(webDir, "index.html"));
  await app.register(async (web) => {
    web.addHook("onRequest", (_request, reply, done) => {
      reply.headers(pageHeaders);
      done();
    });
    if (hasApp) {
      await web.register(fastifyStatic, {
        root: webDir,
        wildcard: false,
        // The page is sent by the route below: the folder index of precompressed files is not found.
        index: false,
        // The build leaves gzip and brotli copies beside each text file.
        preCompressed: true,
        cacheControl: false,
        setHeaders: (answer, filePath) =>
          answer.setHeader("Cache-Control", cacheControlOf(filePath)),
      });
      web.get("/", (_request, reply) => reply.type("text/html").sendFile("index.html"));
    } else {
      web.log.warn({ webDir }, "no web build found; serving the API only");
    }
    web.setNotFoundHandler((request, reply) => {
      if (hasApp && wantsPage(request)) return reply.type("text/html").sendFile("index.html");
      sendJsonNotFound(reply);
    });
  });
}
