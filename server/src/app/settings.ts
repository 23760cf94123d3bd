import { isIP } from "node:net";
import path from "node:path";
import { PG_POOL_SIZE } from "../db/database.js";

// Every server setting comes from the environment; defaults make `npm start` work with none set.
export type Settings = {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl: string | null;
  pgPoolSize: number;
  /** The PostgreSQL schema to work in; the connection's default one when unset. */
  pgSchema: string | undefined;
  webDir: string | null;
  logLevel: string;
  bodyLimitBytes: number;
  /** Record uploads and backlog reports: a set's copy ids or years of study sessions. */
  uploadBodyLimitBytes: number;
  /** Which proxies' `X-Forwarded-For` entries are believed: none, a hop count or their addresses. */
  trustProxy: false | number | string[];
  /** A request must have arrived whole within this time (slow bodies are cut off). */
  requestTimeoutMs: number;
  /** A connection that sends nothing for this long is closed. */
  connectionTimeoutMs: number;
  maxConnections: number;
  /** Open connections one client address may hold (without a trusted proxy in front). */
  maxConnectionsPerAddress: number;
  /** Reset codes go out through SMTP when set ("smtps://user:pass@host:465"), else to the outbox. */
  smtpUrl: string | null;
  smtpFrom: string;
  outboxDir: string;
  /** Analytics calls are forwarded to Mixpanel only when set. */
  mixpanelToken: string | null;
  mixpanelApiUrl: string;
  mixpanelIntervalMs: number;
  mixpanelMaxAttempts: number;
  /** The app's environment whose devices this server's pushes go to ("dev-42" outside production). */
  pushEnvironment: "production" | "staging" | "dev";
  /** Reminder pushes go through OneSignal's REST API only when both are set. */
  oneSignalAppId: string | null;
  oneSignalRestApiKey: string | null;
  oneSignalApiUrl: string;
  /** Browsers get pushes through the Web Push protocol only when both keys are set. */
  vapidPublicKey: string | null;
  vapidPrivateKey: string | null;
  vapidSubject: string;
  /** Push services a browser's subscription may point at ("*." covers subdomains). */
  webPushHosts: string[];
  pushIntervalMs: number;
  pushMaxAttempts: number;
  pushRetryMs: number;
  /** Whether the demo school and its made-up catalogue are kept current at start. */
  demoSchool: boolean;
  /** Moves the server's clock; browser flows use it to reach a reminder's time at once. */
  clockOffsetMs: number;
  argon2MemoryKib: number;
  argon2Passes: number;
  /** Password hashes computed at once; more wait in a queue of `passwordHashQueue`. */
  passwordHashConcurrency: number;
  passwordHashQueue: number;
  /** Hashes of sign-ups and resets, apart from the logins' share so they cannot take it. */
  signUpHashConcurrency: number;
  signUpHashQueue: number;
  signUpsPerAddressPerHour: number;
  /** Stored JSON all records of one student may take together. */
  storageQuotaBytes: number;
  loginFailuresPerAccount: number;
  loginFailuresPerAddress: number;
  loginWindowMinutes: number;
  /** The origin referral links are made on; each request's own origin when unset. */
  publicUrl: string | null;
  /** How long after the referral a new student's task upload makes it count. */
  referralActiveAfterMs: number;
  /** The Google Calendar link is offered only when the client id and secret are set. */
  googleClientId: string | null;
  googleClientSecret: string | null;
  googleTokenUrl: string;
  googleRevokeUrl: string;
  /** Root of Google's APIs; the Calendar client adds "calendar/v3/…". */
  googleApiUrl: string;
  /** Google's sign-in script for browsers; the content security policy allows it alone. */
  googleSignInScriptUrl: string;
  /** 32 bytes, base64: encrypts stored refresh tokens. Required with a Google client id. */
  calendarKey: Buffer | null;
  /** How often the calendar job looks for imports that are due. */
  calendarIntervalMs: number;
  /** How long after an import a student's calendars are imported again. */
  calendarRefreshMs: number;
  /** Feed fetches only: the size and time they may take. */
  feedMaxBytes: number;
  feedTimeoutMs: number;
  /** Tests and local set-ups only: feeds on loopback and private addresses are fetched too. */
  feedAllowPrivate: boolean;
};

const repoRoot = path.resolve(import.meta.dirname, "../../..");

// The browsers' own push services; the server posts to nothing else a browser names.
const DEFAULT_WEB_PUSH_HOSTS = [
  "fcm.googleapis.com",
  "updates.push.services.mozilla.com",
  "web.push.apple.com",
  "*.push.apple.com",
  "*.notify.windows.com",
].join(",");

const ARGON2_MIN_MEMORY_KIB = 19 * 1024;
const ARGON2_MIN_PASSES = 2;

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min = 0): number {
  const raw = env[name];
  if (raw === undefined || raw === "") return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, got "${raw}"`);
  }
  return value;
}

function calendarKeySetting(raw: string | undefined, clientId: string | null): Buffer | null {
  if (!raw) {
    if (clientId) throw new Error("CALENDAR_KEY must be set with GOOGLE_CLIENT_ID");
    return null;
  }
  const key = Buffer.from(raw, "base64");
  if (key.length !== 32) throw new Error("CALENDAR_KEY must be 32 bytes written in base64");
  return key;
}

const baseUrl = (raw: string | undefined, fallback: string) =>
  (raw || fallback).replace(/\/+$/, "");

function environmentSetting(raw: string | undefined): Settings["pushEnvironment"] {
  if (!raw) return "production";
  if (raw === "production" || raw === "staging" || raw === "dev") return raw;
  throw new Error(`PUSH_ENVIRONMENT must be production, staging or dev, got "${raw}"`);
}

/** Two settings that only work together: both or neither. */
function pairedSettings<T>(
  env: NodeJS.ProcessEnv,
  first: string,
  second: string,
  make: (first: string | null, second: string | null) => T,
): T {
  const a = env[first] || null;
  const b = env[second] || null;
  if ((a === null) !== (b === null)) throw new Error(`${first} and ${second} are set together`);
  return make(a, b);
}

const PROXY_RANGES = new Set(["loopback", "linklocal", "uniquelocal"]);

function isProxyAddress(entry: string): boolean {
  if (PROXY_RANGES.has(entry)) return true;
  const [address, bits, extra] = entry.split("/");
  if (extra !== undefined || isIP(address) === 0) return false;
  return bits === undefined || /^\d{1,3}$/.test(bits);
}

// Believing any client's X-Forwarded-For would let it pick the address its limits are kept
// under; only the proxies in front of the server are trusted, by count or by address.
function trustProxySetting(raw: string | undefined): false | number | string[] {
  if (raw === undefined || raw === "" || raw === "false") return false;
  if (/^\d+$/.test(raw)) return Number(raw) === 0 ? false : Number(raw);
  const entries = raw.split(",").map((entry) => entry.trim());
  if (!entries.every(isProxyAddress)) {
    throw new Error(
      `TRUST_PROXY must be the number of proxies in front of the server or a comma-separated ` +
        `list of their addresses (CIDR ranges, "loopback"), got "${raw}"`,
    );
  }
  return entries;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const dataDir = path.resolve(env.DATA_DIR || path.join(repoRoot, "data"));
  return {
    port: intSetting(env, "PORT", 8002),
    host: env.HOST || "0.0.0.0",
    dataDir,
    databaseUrl: env.DATABASE_URL || null,
    pgPoolSize: intSetting(env, "DATABASE_POOL_SIZE", PG_POOL_SIZE, 1),
    pgSchema: env.DATABASE_SCHEMA || undefined,
    webDir:
      env.WEB_DIR === "" ? null : path.resolve(env.WEB_DIR || path.join(repoRoot, "mobile/dist")),
    logLevel: env.LOG_LEVEL || "info",
    bodyLimitBytes: intSetting(env, "BODY_LIMIT_BYTES", 256 * 1024, 1024),
    uploadBodyLimitBytes: intSetting(env, "UPLOAD_BODY_LIMIT_BYTES", 1024 * 1024, 1024),
    trustProxy: trustProxySetting(env.TRUST_PROXY),
    requestTimeoutMs: intSetting(env, "REQUEST_TIMEOUT_MS", 30_000, 100),
    connectionTimeoutMs: intSetting(env, "CONNECTION_TIMEOUT_MS", 60_000, 100),
    maxConnections: intSetting(env, "MAX_CONNECTIONS", 4096, 1),
    maxConnectionsPerAddress: intSetting(env, "MAX_CONNECTIONS_PER_ADDRESS", 128, 1),
    smtpUrl: env.SMTP_URL || null,
    smtpFrom: env.SMTP_FROM || "Taskoro <no-reply@localhost>",
    outboxDir: path.resolve(env.OUTBOX_DIR || path.join(dataDir, "outbox")),
    mixpanelToken: env.MIXPANEL_TOKEN || null,
    mixpanelApiUrl: (env.MIXPANEL_API_URL || "https://api.mixpanel.com").replace(/\/+$/, ""),
    mixpanelIntervalMs: intSetting(env, "MIXPANEL_INTERVAL_MS", 5000, 100),
    mixpanelMaxAttempts: intSetting(env, "MIXPANEL_MAX_ATTEMPTS", 10, 1),
    pushEnvironment: environmentSetting(env.PUSH_ENVIRONMENT),
    ...pairedSettings(env, "ONESIGNAL_APP_ID", "ONESIGNAL_REST_API_KEY", (appId, key) => ({
      oneSignalAppId: appId,
      oneSignalRestApiKey: key,
    })),
    oneSignalApiUrl: (env.ONESIGNAL_API_URL || "https://api.onesignal.com").replace(/\/+$/, ""),
    ...pairedSettings(env, "VAPID_PUBLIC_KEY", "VAPID_PRIVATE_KEY", (publicKey, privateKey) => ({
      vapidPublicKey: publicKey,
      vapidPrivateKey: privateKey,
    })),
    vapidSubject: env.VAPID_SUBJECT || "mailto:no-reply@localhost",
    webPushHosts: (env.WEB_PUSH_HOSTS || DEFAULT_WEB_PUSH_HOSTS)
      .split(",")
      .map((host) => host.trim().toLowerCase())
      .filter(Boolean),
    pushIntervalMs: intSetting(env, "PUSH_INTERVAL_MS", 5000, 100),
    pushMaxAttempts: intSetting(env, "PUSH_MAX_ATTEMPTS", 5, 1),
    pushRetryMs: intSetting(env, "PUSH_RETRY_MS", 30_000, 100),
    demoSchool: env.DEMO_SCHOOL !== "off",
    clockOffsetMs: intSetting(env, "CLOCK_OFFSET_MS", 0),
    argon2MemoryKib: intSetting(
      env,
      "ARGON2_MEMORY_KIB",
      ARGON2_MIN_MEMORY_KIB,
      ARGON2_MIN_MEMORY_KIB,
    ),
    argon2Passes: intSetting(env, "ARGON2_PASSES", ARGON2_MIN_PASSES, ARGON2_MIN_PASSES),
    passwordHashConcurrency: intSetting(env, "PASSWORD_HASH_CONCURRENCY", 4, 1),
    passwordHashQueue: intSetting(env, "PASSWORD_HASH_QUEUE", 64, 0),
    signUpHashConcurrency: intSetting(env, "SIGN_UP_HASH_CONCURRENCY", 2, 1),
    signUpHashQueue: intSetting(env, "SIGN_UP_HASH_QUEUE", 16, 0),
    signUpsPerAddressPerHour: intSetting(env, "SIGN_UPS_PER_ADDRESS_PER_HOUR", 10, 1),
    storageQuotaBytes: intSetting(env, "STORAGE_QUOTA_BYTES", 64 * 1024 * 1024, 1024),
    loginFailuresPerAccount: intSetting(env, "LOGIN_FAILURES_PER_ACCOUNT", 10, 1),
    loginFailuresPerAddress: intSetting(env, "LOGIN_FAILURES_PER_ADDRESS", 100, 1),
    loginWindowMinutes: intSetting(env, "LOGIN_WINDOW_MINUTES", 15, 1),
    publicUrl: env.PUBLIC_URL ? env.PUBLIC_URL.replace(/\/+$/, "") : null,
    referralActiveAfterMs: intSetting(env, "REFERRAL_ACTIVE_AFTER_HOURS", 24) * 60 * 60_000,
    ...pairedSettings(env, "GOOGLE_CLIENT_ID", "GOOGLE_CLIENT_SECRET", (id, secret) => ({
      googleClientId: id,
      googleClientSecret: secret,
      calendarKey: calendarKeySetting(env.CALENDAR_KEY, id),
    })),
    googleTokenUrl: baseUrl(env.GOOGLE_TOKEN_URL, "https://oauth2.googleapis.com/token"),
    googleRevokeUrl: baseUrl(env.GOOGLE_REVOKE_URL, "https://oauth2.googleapis.com/revoke"),
    googleApiUrl: baseUrl(env.GOOGLE_API_URL, "https://www.googleapis.com"),
    googleSignInScriptUrl:
      env.GOOGLE_SIGN_IN_SCRIPT_URL || "https://accounts.google.com/gsi/client",
    calendarIntervalMs: intSetting(env, "CALENDAR_INTERVAL_MS", 60_000, 100),
    calendarRefreshMs: intSetting(env, "CALENDAR_REFRESH_MINUTES", 30, 1) * 60_000,
    feedMaxBytes: intSetting(env, "FEED_MAX_BYTES", 2 * 1024 * 1024, 1024),
    feedTimeoutMs: intSetting(env, "FEED_TIMEOUT_MS", 10_000, 100),
    feedAllowPrivate: env.FEED_ALLOW_PRIVATE === "true",
  };
}
