// The local application server's settings, read from the environment once at start.
// A plain object: an area that needs a setting adds its field and its line in `readSettings`.
import { DEFAULT_MAX_FRAME_DEPTH } from "../../contract/wire";

export interface ServerSettings {
  port: number;
  /** SQLite file of the document store; ":memory:" keeps nothing. */
  databaseFile: string;
  /** The seed to apply to an empty database ("demo"), or "none". */
  seed: string;
  /** Enables the reset-and-fixture routes; never on by default. */
  testMode: boolean;
  heartbeatMs: number;
  /** Client frames nested deeper than this many levels are refused before they are parsed. */
  maxFrameDepth: number;
  /** Subscriptions one connection may hold at once; beyond, `sub` is answered by `nosub`. */
  maxSubscriptions: number;
  idleAfterMs: number;
  /** bcrypt cost of stored passwords. */
  bcryptCost: number;
  /** Days a login token signs in again. */
  tokenDays: number;
  /** Failed sign-ins per account, and per connection, within the window before sign-in is refused for a while. */
  loginFailuresPerAccount: number;
  loginFailuresPerConnection: number;
  loginWindowMs: number;
  /** Reset and verification links asked per address, and per connection, within the window. */
  linkRequestsPerAddress: number;
  linkRequestsPerConnection: number;
  linkWindowMs: number;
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
  /** Invitation e-mails one person may send in a day. */
  invitesPerDay: number;
  /** The contacts stand-in's one client and the redirect addresses it accepts (none given: the public address's). */
  contactsClientId: string;
  contactsRedirects: string[];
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
    maxFrameDepth: whole(env, "MAX_FRAME_DEPTH", DEFAULT_MAX_FRAME_DEPTH),
    maxSubscriptions: whole(env, "MAX_SUBSCRIPTIONS", 1000),
    idleAfterMs: whole(env, "IDLE_AFTER_MS", 300000),
    bcryptCost: whole(env, "BCRYPT_COST", 10),
    tokenDays: whole(env, "TOKEN_DAYS", 90),
    loginFailuresPerAccount: whole(env, "LOGIN_FAILURES_PER_ACCOUNT", 10),
    loginFailuresPerConnection: whole(env, "LOGIN_FAILURES_PER_CONNECTION", 30),
    loginWindowMs: whole(env, "LOGIN_WINDOW_MS", 15 * 60_000),
    linkRequestsPerAddress: whole(env, "LINK_REQUESTS_PER_ADDRESS", 5),
    linkRequestsPerConnection: whole(env, "LINK_REQUESTS_PER_CONNECTION", 20),
    linkWindowMs: whole(env, "LINK_WINDOW_MS", 60 * 60_000),
    clientDir: text(env, "CLIENT_DIR", "dist/client"),
    publicUrl: text(env, "PUBLIC_URL", `http://localhost:${port}`),
    mailDomain: text(env, "MAIL_DOMAIN", "quorvel.com"),
    invitesPerDay: whole(env, "INVITES_PER_DAY", 200),
    contactsClientId: text(env, "CONTACTS_CLIENT_ID", "quorvel-local"),
    contactsRedirects: (env.CONTACTS_REDIRECTS ?? "")
      .split(",")
      .map((r) => r.trim())
      .filter(Boolean),
    ...(clientVersion ? { clientVersion } : {}),
    ...(smtpUrl ? { smtpUrl } : {}),
    ...(mailFrom ? { mailFrom } : {}),
  };
}
