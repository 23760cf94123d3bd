import path from "node:path";

// Every server setting comes from the environment; defaults make `npm start` work with none set.
export type Settings = {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl: string | null;
  webDir: string | null;
  logLevel: string;
  bodyLimitBytes: number;
  trustProxy: boolean;
};

const repoRoot = path.resolve(import.meta.dirname, "../../..");

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === "") return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return value;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: intSetting(env, "PORT", 8002),
    host: env.HOST || "0.0.0.0",
    dataDir: path.resolve(env.DATA_DIR || path.join(repoRoot, "data")),
    databaseUrl: env.DATABASE_URL || null,
    webDir: env.WEB_DIR === "" ? null : path.resolve(env.WEB_DIR || path.join(repoRoot, "mobile/dist")),
    logLevel: env.LOG_LEVEL || "info",
    bodyLimitBytes: intSetting(env, "BODY_LIMIT_BYTES", 256 * 1024),
    trustProxy: env.TRUST_PROXY === "true",
  };
}
