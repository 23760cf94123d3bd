/*
 * Checks the body of an account deletion: a password of bounded length, any other key refused.
 */
import type { DeleteAccountRequest } from "@taskoro/protocol";
import { z } from "zod";
import { text } from "./fields.js";
import { LIMITS } from "./limits.js";

export const deleteAccountSchema = z.strictObject({
  password: text(LIMITS.password),
}) satisfies z.ZodType<DeleteAccountRequest>;
