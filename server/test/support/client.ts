import { randomUUID } from "node:crypto";
import {
  PATHS,
  uploadUrl,
  type AccountFlat,
  type RegisterAnswer,
  type RegisterRequest,
  type UploadAnswer,
} from "@taskoro/protocol";
import type { FastifyInstance } from "fastify";

/** `body` is the parsed JSON answer, typed as the caller expects it. */
export type Answer<T = unknown> = { status: number; body: T; text: string };

export type Student = {
  email: string;
  password: string;
  token: string;
  get<T = unknown>(path: string): Promise<Answer<T>>;
  post<T = unknown>(path: string, body: unknown): Promise<Answer<T>>;
  /** Uploads a record as the device does: the collection path plus the change time. */
  upload<T = UploadAnswer>(path: string, body: unknown, lastModified: number): Promise<Answer<T>>;
};

export const PASSWORD = "correct horse";

async function send<T>(
  app: FastifyInstance,
  method: "GET" | "POST",
  url: string,
  token: string | null,
  body?: unknown,
  remoteAddress?: string,
): Promise<Answer<T>> {
  // The app sends its JSON content type on every call, GETs included.
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (token) headers.authorization = `Token ${token}`;
  const answer = await app.inject({
    method,
    url,
    headers,
    remoteAddress,
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  });
  // Every answer must be JSON; a test that gets anything else fails on parsing here.
  return { status: answer.statusCode, body: answer.json<T>(), text: answer.body };
}

export type Caller = Pick<Student, "get" | "post">;

export function anonymous(app: FastifyInstance, remoteAddress?: string): Caller {
  return {
    get: (url) => send(app, "GET", url, null, undefined, remoteAddress),
    post: (url, body) => send(app, "POST", url, null, body, remoteAddress),
  };
}

export function withToken(app: FastifyInstance, token: string): Caller {
  return {
    get: (url) => send(app, "GET", url, token),
    post: (url, body) => send(app, "POST", url, token, body),
  };
}

export function registration(overrides: Partial<RegisterRequest> = {}): RegisterRequest {
  return {
    email: `student-${randomUUID().slice(0, 8)}@school.example`,
    password: PASSWORD,
    country: "US",
    level: "College",
    gradYear: 2031,
    school: "Example College",
    os: "Android",
    device: "Android",
    offsetMinutes: -300,
    timeZoneName: "America/New_York",
    deepLinkReferrer: false,
    ...overrides,
  };
}

let signUps = 0;
/** Each test student signs up from an address of their own, as students do. */
const signUpAddress = () => `2001:db8::${(signUps += 1).toString(16)}`;

export async function registerStudent(
  app: FastifyInstance,
  overrides: Partial<RegisterRequest> = {},
): Promise<Student> {
  const request = registration(overrides);
  const answer = await anonymous(app, signUpAddress()).post<RegisterAnswer>(
    PATHS.register,
    request,
  );
  if (!answer.body.success) throw new Error(`Sign-up failed: ${answer.text}`);
  const token = answer.body.token;
  const client = withToken(app, token);
  return {
    email: request.email,
    password: request.password,
    token,
    ...client,
    upload: (path, record, lastModified) => client.post(uploadUrl(path, lastModified), record),
  };
}

/** The student's account id, as the server tells it. */
export async function accountIdOf(student: Caller): Promise<number> {
  return (await student.get<AccountFlat>(PATHS.account)).body.id;
}
