// The tokens of reset and verification links: random, stored only as hashes, expiring, and
// used once. Using one ends every other link of the same kind for the same address.
import { randomBytes } from "node:crypto";
import type { Store } from "../../store/store";
import { hashToken } from "../tokens";

export type LinkKind = "reset" | "verify";

const HOUR_MS = 60 * 60 * 1000;

export const LINK_LIFETIME_MS: Record<LinkKind, number> = { reset: HOUR_MS, verify: 72 * HOUR_MS };

/** Server-only: no publication reads it. */
export const LINKS_COLLECTION = "accountLinks";

export interface AccountLink {
  _id: string;
  kind: LinkKind;
  hashedToken: string;
  userId: string;
  /** The e-mail address the link was sent to. */
  address: string;
  /** Epoch milliseconds. */
  expiresAt: number;
}

/** The shape of the tokens this module hands out; anything else is refused before a lookup. */
const TOKEN = /^[A-Za-z0-9_-]{43}$/;

const links = (store: Store) => store.collection(LINKS_COLLECTION);

/** Stores a new link for the account and answers its token, which is never stored. */
export function issueLink(store: Store, kind: LinkKind, userId: string, address: string, now = Date.now()): string {
  const token = randomBytes(32).toString("base64url");
  store.transaction(() => {
    links(store).remove({ expiresAt: { $lte: now } });
    links(store).insert({
      kind,
      hashedToken: hashToken(token),
      userId,
      address,
      expiresAt: now + LINK_LIFETIME_MS[kind],
    });
  });
  return token;
}

/** The live link of that kind the token opens, if any. */
export function findLink(store: Store, kind: LinkKind, token: string, now = Date.now()): AccountLink | undefined {
  if (!TOKEN.test(token)) return undefined;
  const link = links(store).findOne({ kind, hashedToken: hashToken(token) }) as AccountLink | undefined;
  return link && link.expiresAt > now ? link : undefined;
}

/**
 * Uses the link once: `act` runs in the same transaction as the removal, so a link whose act
 * fails stays usable, and two uses cannot both succeed.
 */
export function useLink<T>(
  store: Store,
  kind: LinkKind,
  token: string,
  act: (link: AccountLink) => T,
  now = Date.now(),
): T | undefined {
  return store.transaction(() => {
    const link = findLink(store, kind, token, now);
    if (!link) return undefined;
    links(store).remove({ kind, userId: link.userId, address: link.address });
    return act(link);
  });
}

/** Ends a link that could not be sent. */
export function dropLink(store: Store, token: string): void {
  links(store).remove({ hashedToken: hashToken(token) });
}
