// Account documents in the accounts collection: creating them, finding them by user name or
// e-mail address, and replacing their password.
import { ACCOUNTS_COLLECTION } from "../../../contract/collections";
import type { AccountEmail } from "../../../contract/docs/accounts";
import type { ServerSettings } from "../settings";
import type { Store } from "../store/store";
import { MethodError } from "../wire/types";
import { hashDigestSync, passwordDigest } from "./passwords";
import type { Status } from "./presence";
import type { LoginStamp } from "./tokens";

/** What the accounts functions need of the server. */
export interface AccountsHost {
  store: Store;
  settings: Pick<ServerSettings, "bcryptCost" | "tokenDays">;
}

export interface AccountDoc {
  _id: string;
  username: string;
  emails: AccountEmail[];
  createdAt: number;
  services: {
    password?: { bcrypt: string };
    resume?: { loginTokens: LoginStamp[] };
  };
  status: Status;
}

export type AccountKey = { username: string } | { email: string };

export const accounts = (host: AccountsHost) => host.store.collection(ACCOUNTS_COLLECTION);

/** The first account the selector (or id) matches. */
export const loadAccount = (host: AccountsHost, selector: string | Record<string, unknown>) =>
  accounts(host).findOne(selector) as unknown as AccountDoc | undefined;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** The selector of the account a user name or an e-mail address names. */
function selectorOf(key: AccountKey): Record<string, unknown> {
  if ("username" in key) return { username: key.username.trim().toLowerCase() };
  // Escaped, so the typed address matches itself only, whatever characters it holds.
  return { "emails.address": { $regex: `^${escapeRegExp(key.email.trim())}$`, $options: "i" } };
}

export function findAccount(host: AccountsHost, key: AccountKey): AccountDoc | undefined {
  const text = "username" in key ? key.username : key.email;
  if (text.trim() === "") return undefined;
  return loadAccount(host, selectorOf(key));
}

/** A password as typed, the digest a client sends for it, or its bcrypt hash made already. */
export type NewPassword = string | { digest: string } | { bcrypt: string };

const hashOf = (password: NewPassword, cost: number): string =>
  typeof password === "object" && "bcrypt" in password
    ? password.bcrypt
    : hashDigestSync(typeof password === "string" ? passwordDigest(password) : password.digest, cost);

/** A hash made before the account's transaction keeps the server's thread free: see `hashDigest`. */
export function createAccount(
  host: AccountsHost,
  { username, email, password }: { username: string; email: string; password: NewPassword },
): string {
  const name = username.trim().toLowerCase();
  const address = email.trim();
  if (!name) throw new MethodError(400, "Username is required");
  if (!address) throw new MethodError(400, "Email is required");
  if (!password) throw new MethodError(400, "Password is required");
  return host.store.transaction(() => {
    if (findAccount(host, { username: name })) throw new MethodError(403, "Username already exists");
    if (findAccount(host, { email: address })) throw new MethodError(403, "Email already exists");
    const doc: Omit<AccountDoc, "_id"> = {
      username: name,
      emails: [{ address, verified: false }],
      createdAt: Date.now(),
      services: {
        password: { bcrypt: hashOf(password, host.settings.bcryptCost) },
        resume: { loginTokens: [] },
      },
      status: { online: false, idle: false },
    };
    return accounts(host).insert(doc);
  });
}

/**
 * Stores a new password hash and ends every other sign-in of the person: only the login token
 * `keep` (a hashed token) still signs in.
 */
export function storePasswordHash(host: AccountsHost, userId: string, bcrypt: string, keep?: string): void {
  const account = loadAccount(host, userId);
  if (!account) throw new MethodError(404, "User not found");
  const tokens = account.services.resume?.loginTokens ?? [];
  accounts(host).update(userId, {
    $set: {
      "services.password": { bcrypt },
      "services.resume.loginTokens": tokens.filter((t) => keep !== undefined && t.hashedToken === keep),
    },
  });
}
