import fs from "node:fs";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { sendJsonNotFound } from "./errors.js";

function wantsPage(request: FastifyRequest): boolean {
  return request.method === "GET" && (request.headers.accept ?? "").includes("text/html");
}

// Serves the exported web app beside the API; a page request for an unknown path gets the app.
export async function addWebApp(app: FastifyInstance, webDir: string | null): Promise<void> {
  const hasApp = webDir !== null && fs.existsSync(path.join(webDir, "index.html"));
  if (hasApp) {
    await app.register(fastifyStatic, { root: webDir, wildcard: false, index: "index.html" });
  } else {
    app.log.warn({ webDir }, "no web build found; serving the API only");
  }
  app.setNotFoundHandler((request, reply) => {
    if (hasApp && wantsPage(request)) return reply.type("text/html").sendFile("index.html");
    sendJsonNotFound(reply);
  });
}
