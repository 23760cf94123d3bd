import { PATHS, type DeleteAccountAnswer } from "@taskoro/protocol";
import type { Request } from "../../net/request";

export type DeleteOutcome = { deleted: true } | { deleted: false; message: string };

/** Asks the server to remove the account; the app resets only once it has. */
export async function deleteMyAccount(
  deps: { request: Request; reset(): Promise<void> },
  password: string,
): Promise<DeleteOutcome> {
  const answer = await deps.request<DeleteAccountAnswer>(
    PATHS.accountDelete,
    "POST",
    { password },
    false,
  );
  if (!answer.success) return { deleted: false, message: answer.errors.password };
  await deps.reset();
  return { deleted: true };
}
