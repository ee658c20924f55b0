// The accounts client of one connection: signing in by password or by the kept token, signing
// out, changing the password. The password never leaves the device: only its SHA-256 does.
import { createSignal, type Accessor, type Setter } from "solid-js";
import { LoginResult, type LoginRequest, type PasswordDigest } from "../../../contract/api/accounts";
import { ACCOUNTS_COLLECTION } from "../../../contract/collections";
import type { AccountUsers } from "../../../contract/docs/accounts";
import { Collection } from "../data/collection";
import { DISCONNECTED, safely, type CallCallback, type CallError } from "./calls";
import type { ServerConnection } from "./connection";

export type AccountUser = AccountUsers;
export type AccountsCallback = (error?: CallError) => void;
export type LoginUser = string | { username: string } | { email: string };

export type { PasswordDigest };
type KeptLogin = LoginResult;

/** The device storage key of the kept sign-in. */
export const LOGIN_STORAGE_KEY = "quorvel.login";

export async function passwordDigest(password: string): Promise<PasswordDigest> {
  if (!globalThis.crypto?.subtle) throw new Error("Signing in needs a secure connection (https).");
  const hash = await globalThis.crypto.subtle.digest("SHA-256", new TextEncoder().encode(password));
  const digest = Array.from(new Uint8Array(hash), (b) => b.toString(16).padStart(2, "0")).join("");
  return { digest, algorithm: "sha-256" };
}

/** A text with "@" is an e-mail address, any other a user name. */
export function loginSelector(user: LoginUser): { username: string } | { email: string } {
  if (typeof user !== "string") return user;
  return user.includes("@") ? { email: user } : { username: user };
}

function readLogin(value: unknown): KeptLogin | null {
  const read = LoginResult.safeParse(value);
  return read.success ? read.data : null;
}

const NO_TOKEN: CallError = { error: "client", reason: "The server answered the sign-in without a token." };
const CANCELLED: CallError = { error: "cancelled", reason: "The sign-in was cancelled" };

const asError = (err: unknown): CallError => ({
  error: "client",
  reason: err instanceof Error ? err.message : String(err),
});

export class AccountsClient {
  private readonly users: Collection<AccountUser>;
  private readonly loggingInSignal: Accessor<boolean>;
  private readonly setLoggingIn: Setter<boolean>;
  /** Bumped by every sign-in and sign-out, so that an answer to an older one changes nothing. */
  private epoch = 0;
  /** Sign-in and sign-out calls not yet answered: the server runs them after every answered one. */
  private unanswered = 0;
  /** The account an overtaken sign-in left the server signed in as, unless a later call changes it. */
  private stray: string | null = null;

  constructor(private readonly conn: ServerConnection) {
    this.users = new Collection<AccountUser>(ACCOUNTS_COLLECTION, { cache: conn.cache });
    const kept = this.kept();
    const [loggingIn, setLoggingIn] = createSignal(kept !== null);
    this.loggingInSignal = loggingIn;
    this.setLoggingIn = setLoggingIn;
    if (kept) conn.setUserId(kept.id);
    conn.onSessionStart(() => this.resume());
  }

  userId(): string | null {
    return this.conn.userId();
  }

  /** The signed-in person's accounts document, once the server has sent it. */
  user(): AccountUser | undefined {
    const id = this.userId();
    return id === null ? undefined : this.users.findOne(id);
  }

  loggingIn(): boolean {
    return this.loggingInSignal();
  }

  loginWithPassword(user: LoginUser, password: string, cb?: AccountsCallback): void {
    const epoch = (this.epoch += 1);
    this.setLoggingIn(true);
    passwordDigest(password).then(
      (digest) => {
        // A sign-out or a newer sign-in while hashing overtook this one: sending it now would
        // sign the connection in behind the person's back.
        if (epoch !== this.epoch) {
          if (cb) safely(() => cb(CANCELLED));
          return;
        }
        this.accountCall({ user: loginSelector(user), password: digest }, epoch, (error, result) => {
          const overtaken = epoch !== this.epoch;
          if (!overtaken) this.signedIn(error, result, false);
          // An answer without a token signed nobody in, whatever else it says; an overtaken
          // one is undone.
          const failure = overtaken ? CANCELLED : (error ?? (readLogin(result) ? undefined : NO_TOKEN));
          if (cb) safely(() => cb(failure));
        });
      },
      (err: unknown) => {
        if (epoch === this.epoch) this.setLoggingIn(false);
        if (cb) safely(() => cb(asError(err)));
      },
    );
  }

  logout(cb?: AccountsCallback): void {
    this.epoch += 1;
    this.forget();
    this.setLoggingIn(false);
    this.accountCall(null, this.epoch, (error) => {
      if (cb) safely(() => cb(error));
    });
    this.conn.setUserId(null);
    this.conn.endUserSession();
  }

  changePassword(oldPassword: string, newPassword: string, cb?: AccountsCallback): void {
    Promise.all([passwordDigest(oldPassword), passwordDigest(newPassword)]).then(
      ([oldDigest, newDigest]) => {
        this.conn.apply("changePassword", [oldDigest, newDigest], {}, (error) => {
          if (cb) safely(() => cb(error));
        });
      },
      (err: unknown) => {
        if (cb) safely(() => cb(asError(err)));
      },
    );
  }

  /** Signs in again with the kept token; runs at every handshake before anything else. */
  private resume(): void {
    // A new session is nobody's on the server, whatever the last one held.
    this.stray = null;
    const kept = this.kept();
    if (!kept) {
      // The new session is nobody's: a sign-in that expired or went from the device meanwhile
      // must not look as if it still held.
      this.signOutHere();
      return;
    }
    const epoch = this.epoch;
    this.setLoggingIn(true);
    this.accountCall({ resume: kept.token }, epoch, (error, result) => {
      if (epoch !== this.epoch) return;
      // A lost socket refused nothing: the next handshake tries again.
      if (error?.error === DISCONNECTED.error) return;
      this.signedIn(error, result, true);
    });
  }

  /**
   * Sends a sign-in (or, for null, a sign-out) of the given epoch; later calls wait behind it.
   * A sign-in answered after a newer epoch began was overtaken.
   */
  private accountCall(request: LoginRequest | null, epoch: number, done: CallCallback): void {
    this.unanswered += 1;
    const answered: CallCallback = (error, result) => {
      this.unanswered -= 1;
      done(error, result);
      // A lost socket took the session with it: there is nothing left to undo there.
      if (error?.error === DISCONNECTED.error) return;
      const login = request && !error ? readLogin(result) : null;
      if (!request || (login && epoch === this.epoch)) this.stray = null;
      else if (login) this.stray = login.id;
      this.undoStray();
    };
    if (request) this.conn.apply("login", [request], { wait: true }, answered);
    else this.conn.apply("logout", [], { wait: true }, answered);
  }

  /**
   * An overtaken sign-in the server accepted would otherwise hold the connection behind the
   * person's back. Undone only once every later call is answered, so that the undoing runs
   * after them and cannot sign out what a newer sign-in signed in.
   */
  private undoStray(): void {
    if (this.stray === null || this.unanswered > 0) return;
    const stray = this.stray;
    this.stray = null;
    if (this.conn.userId() === stray) return;
    this.accountCall(null, this.epoch, () => undefined);
    // A refused newer sign-in left the person signed in here as before: sign in again with the
    // kept token, or sign out here too.
    if (this.conn.userId() !== null) this.resume();
  }

  private signedIn(error: CallError | undefined, result: unknown, resumed: boolean): void {
    this.setLoggingIn(false);
    const login = error ? null : readLogin(result);
    if (!login) {
      if (!error) console.warn("The server answered a sign-in without a token");
      // A refused token is worthless; a refused password leaves things as they were.
      if (resumed) {
        this.forget();
        this.signOutHere();
      }
      return;
    }
    const before = this.conn.userId();
    if (before !== null && before !== login.id) this.conn.endUserSession();
    this.storage.setItem(LOGIN_STORAGE_KEY, JSON.stringify(login));
    this.conn.setUserId(login.id);
  }

  private signOutHere(): void {
    if (this.conn.userId() === null) return;
    this.conn.setUserId(null);
    this.conn.endUserSession();
  }

  private get storage(): Storage {
    return this.conn.storage;
  }

  private kept(): KeptLogin | null {
    const text = this.storage.getItem(LOGIN_STORAGE_KEY);
    if (text === null) return null;
    let login: KeptLogin | null;
    try {
      login = readLogin(JSON.parse(text));
    } catch {
      login = null;
    }
    if (!login || login.tokenExpires <= Date.now()) {
      this.forget();
      return null;
    }
    return login;
  }

  private forget(): void {
    this.storage.removeItem(LOGIN_STORAGE_KEY);
  }
}

/** The accounts client of the app-wide connection, set by `connectToServer`. */
export let Accounts: AccountsClient;

export function setAppAccounts(accounts: AccountsClient): void {
  Accounts = accounts;
}
