// The local application server's settings, read from the environment once at start.
// A plain object: an area that needs a setting adds its field and its line in `readSettings`.

export interface ServerSettings {
  port: number;
  /** SQLite file of the document store; ":memory:" keeps nothing. */
  databaseFile: string;
  /** The seed to apply to an empty database ("demo"), or "none". */
  seed: string;
  /** Enables the reset-and-fixture routes; never on by default. */
  testMode: boolean;
  heartbeatMs: number;
  idleAfterMs: number;
  /** bcrypt cost of stored passwords. */
  bcryptCost: number;
  /** Days a login token signs in again. */
  tokenDays: number;
  /** Folder of the built client. */
  clientDir: string;
  publicUrl: string;
  /** Version announced to clients; unset means "hash of the built index.html, or dev". */
  clientVersion?: string;
  /** Secret (it may hold credentials): account e-mails go out over SMTP only when it is set. */
  smtpUrl?: string;
  /** The sender of account e-mails. */
  mailFrom?: string;
  /** The domain of ebox addresses, the same as the client's `mailDomain`. */
  mailDomain: string;
}

type Env = Readonly<Record<string, string | undefined>>;

function whole(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === "") return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, not "${raw}"`);
  return value;
}

const text = (env: Env, name: string, fallback: string): string => {
  const raw = env[name]?.trim();
  return raw ? raw : fallback;
};

export function readSettings(env: Env = process.env): ServerSettings {
  const port = whole(env, "PORT", 3000);
  const clientVersion = env.CLIENT_VERSION?.trim();
  const smtpUrl = env.SMTP_URL?.trim();
  const mailFrom = env.MAIL_FROM?.trim();
  return {
    port,
    databaseFile: text(env, "DATABASE_FILE", "data/quorvel.sqlite"),
    seed: text(env, "SEED", "demo"),
    testMode: env.TEST_MODE === "1",
    heartbeatMs: whole(env, "HEARTBEAT_MS", 15000),
    idleAfterMs: whole(env, "IDLE_AFTER_MS", 300000),
    bcryptCost: whole(env, "BCRYPT_COST", 10),
    tokenDays: whole(env, "TOKEN_DAYS", 90),
    clientDir: text(env, "CLIENT_DIR", "dist/client"),
    publicUrl: text(env, "PUBLIC_URL", `http://localhost:${port}`),
    mailDomain: text(env, "MAIL_DOMAIN", "quorvel.com"),
    ...(clientVersion ? { clientVersion } : {}),
    ...(smtpUrl ? { smtpUrl } : {}),
    ...(mailFrom ? { mailFrom } : {}),
  };
}
