/*
 * Serves the coaching console: its page and script, the staff login, and two lookups for the
 * channel list and one student's card. Page and script need no token, since the login form must
 * load before there is one. Both lookups first await staffIdOf, which throws a 401 unless the
 * request carries a known staff token.
 */
import fs from "node:fs";
import { PATHS, type StaffLoginAnswer } from "@taskoro/protocol";
import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import type { ServerContext } from "../app/context.js";
import { RequestError } from "../app/errors.js";
import { PAGE_HEADERS } from "../app/securityHeaders.js";
import { LIMITS } from "../schemas/limits.js";
import { logInStaff } from "./staffAccounts.js";
import { staffChannels, staffIdOf, staffStudent } from "./staffApi.js";

const read = (name: string) =>
  fs.readFileSync(new URL(`./public/${name}`, import.meta.url), "utf8");
/**
 * Both files are read once, when the module loads: a missing one fails at startup, and an edit
 * shows only after a restart.
 */
const PAGE = read("console.html");
const SCRIPT = read("console.js");

const loginSchema = z.strictObject({
  email: z.string().max(LIMITS.email),
  password: z.string().max(LIMITS.password),
});

// The coaching staff's console: a page of its own with its own login, over the chat socket.
export const coachRoutes: FastifyPluginAsync<ServerContext> = async (app, context) => {
  app.get("/coach/", async (_request, reply) =>
    reply.headers(PAGE_HEADERS).type("text/html").send(PAGE),
  );
  app.get("/coach/console.js", async (_request, reply) =>
    reply.type("text/javascript").send(SCRIPT),
  );

  app.post(PATHS.staffLogin, async (request): Promise<StaffLoginAnswer> => {
    const parsed = loginSchema.safeParse(request.body);
    // A missing field, an unknown extra key and an overlong value all end in this one message.
    if (!parsed.success) throw new RequestError(400, "Enter your e-mail and password.");
    return logInStaff(context, parsed.data, request.ip);
  });

  app.get(PATHS.staffChannels, async (request) => {
    const staffId = await staffIdOf(context, request);
    return { channels: await staffChannels(context, staffId) };
  });

  app.get<{ Params: { id: string } }>(PATHS.staffStudent, async (request) => {
    await staffIdOf(context, request);
    // The path id is text: "abc" becomes NaN and "1.5" is no integer, so both get the 404 an
    // unknown student gets.
    const accountId = Number(request.params.id);
    if (!Number.isSafeInteger(accountId) || accountId <= 0) {
      throw new RequestError(404, "No such student");
    }
    return staffStudent(context, accountId);
  });
};
