import {
  PATHS,
  type AccountFlat,
  type LoginAnswer,
  type RegisterAnswer,
  type RegisterRequest,
} from "@taskoro/protocol";
import { getJson, postJson } from "./serverApi";

// One student signed up on the server and logged in on each of their devices: a token apiece.

export type Student = { email: string; accountId: number; tokens: string[] };

const PASSWORD = "a long enough secret";

/** The server answered and said no: a student would see it, so it is not tried again. */
export class LoginRefused extends Error {}

/** A new login of the student, as on a device whose login was ended elsewhere. */
export async function logInAgain(baseUrl: string, email: string): Promise<string> {
  const login = await postJson<LoginAnswer>(baseUrl, PATHS.login, { email, password: PASSWORD });
  if (!login.success) throw new LoginRefused(`login refused: ${JSON.stringify(login)}`);
  return login.token;
}

export async function signUpStudent(
  baseUrl: string,
  email: string,
  devices: number,
): Promise<Student> {
  const registration = {
    email,
    password: PASSWORD,
    country: "US",
    level: "College",
    gradYear: 2027,
    school: "Other",
    os: "Android",
    device: "Android",
    offsetMinutes: -240,
    timeZoneName: "America/New_York",
    deepLinkReferrer: false,
  } satisfies RegisterRequest;
  const registered = await postJson<RegisterAnswer>(baseUrl, PATHS.register, registration);
  if (!registered.success) throw new Error(`sign-up refused: ${JSON.stringify(registered)}`);
  const tokens = [registered.token];
  while (tokens.length < devices) tokens.push(await logInAgain(baseUrl, email));
  const account = await getJson<AccountFlat>(baseUrl, PATHS.account, tokens[0]);
  return { email, accountId: account.id, tokens };
}
