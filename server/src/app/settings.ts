import path from "node:path";

// Every server setting comes from the environment; defaults make `npm start` work with none set.
export type Settings = {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl: string | null;
  /** The PostgreSQL schema to work in; the connection's default one when unset. */
  pgSchema: string | undefined;
  webDir: string | null;
  logLevel: string;
  bodyLimitBytes: number;
  /** Record uploads and backlog reports: a set's copy ids or years of study sessions. */
  uploadBodyLimitBytes: number;
  trustProxy: boolean;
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
  /** Moves the server's clock; browser flows use it to reach a reminder's time at once. */
  clockOffsetMs: number;
  argon2MemoryKib: number;
  argon2Passes: number;
  /** Password hashes computed at once; more wait in a queue of `passwordHashQueue`. */
  passwordHashConcurrency: number;
  passwordHashQueue: number;
  loginFailuresPerAccount: number;
  loginFailuresPerAddress: number;
  loginWindowMinutes: number;
  /** The origin referral links are made on; each request's own origin when unset. */
  publicUrl: string | null;
  /** How long after the referral a new student's task upload makes it count. */
  referralActiveAfterMs: number;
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

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const dataDir = path.resolve(env.DATA_DIR || path.join(repoRoot, "data"));
  return {
    port: intSetting(env, "PORT", 8002),
    host: env.HOST || "0.0.0.0",
    dataDir,
    databaseUrl: env.DATABASE_URL || null,
    pgSchema: env.DATABASE_SCHEMA || undefined,
    webDir:
      env.WEB_DIR === "" ? null : path.resolve(env.WEB_DIR || path.join(repoRoot, "mobile/dist")),
    logLevel: env.LOG_LEVEL || "info",
    bodyLimitBytes: intSetting(env, "BODY_LIMIT_BYTES", 256 * 1024, 1024),
    uploadBodyLimitBytes: intSetting(env, "UPLOAD_BODY_LIMIT_BYTES", 1024 * 1024, 1024),
    trustProxy: env.TRUST_PROXY === "true",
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
    loginFailuresPerAccount: intSetting(env, "LOGIN_FAILURES_PER_ACCOUNT", 10, 1),
    loginFailuresPerAddress: intSetting(env, "LOGIN_FAILURES_PER_ADDRESS", 100, 1),
    loginWindowMinutes: intSetting(env, "LOGIN_WINDOW_MINUTES", 15, 1),
    publicUrl: env.PUBLIC_URL ? env.PUBLIC_URL.replace(/\/+$/, "") : null,
    referralActiveAfterMs: intSetting(env, "REFERRAL_ACTIVE_AFTER_HOURS", 24) * 60 * 60_000,
  };
}
