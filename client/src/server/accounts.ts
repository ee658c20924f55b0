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

/**
 * A sign-in or sign-out the person asked for. A newer one overtakes it: then what its answer
 * says changes nothing here, and a sign-in the server accepted for it is undone there.
 */
class SignInAttempt {
  overtaken = false;
  /** Its calls sent and not yet answered (its own, and the resumes and undoings made under it). */
  unanswered = 0;
  /** The account it left the server signed in as once overtaken, unless a later call changes it. */
  stray: string | null = null;
}

export class AccountsClient {
  private readonly users: Collection<AccountUser>;
  private readonly loggingInSignal: Accessor<boolean>;
  private readonly setLoggingIn: Setter<boolean>;
  /** The sign-in or sign-out now in force. */
  private attempt = new SignInAttempt();
  /** Attempts with calls unanswered or a stray sign-in to undo: the server runs calls in order. */
  private open = new Set<SignInAttempt>();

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
    const attempt = this.begin();
    this.setLoggingIn(true);
    passwordDigest(password).then(
      (digest) => {
        // A sign-out or a newer sign-in while hashing overtook this one: sending it now would
        // sign the connection in behind the person's back.
        if (attempt.overtaken) {
          if (cb) safely(() => cb(CANCELLED));
          return;
        }
        this.accountCall({ user: loginSelector(user), password: digest }, attempt, (error, result) => {
          const overtaken = attempt.overtaken;
          if (!overtaken) this.signedIn(error, result, false);
          // An answer without a token signed nobody in, whatever else it says; an overtaken
          // one is undone.
          const failure = overtaken ? CANCELLED : (error ?? (readLogin(result) ? undefined : NO_TOKEN));
          if (cb) safely(() => cb(failure));
        });
      },
      (err: unknown) => {
        if (!attempt.overtaken) this.setLoggingIn(false);
        if (cb) safely(() => cb(asError(err)));
      },
    );
  }

  logout(cb?: AccountsCallback): void {
    const attempt = this.begin();
    this.forget();
    this.setLoggingIn(false);
    this.accountCall(null, attempt, (error) => {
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
    this.clearStray();
    const kept = this.kept();
    if (!kept) {
      // The new session is nobody's: a sign-in that expired or went from the device meanwhile
      // must not look as if it still held.
      this.signOutHere();
      return;
    }
    const attempt = this.attempt;
    this.setLoggingIn(true);
    this.accountCall({ resume: kept.token }, attempt, (error, result) => {
      if (attempt.overtaken) return;
      // A lost socket refused nothing: the next handshake tries again.
      if (error?.error === DISCONNECTED.error) return;
      this.signedIn(error, result, true);
    });
  }

  /** A new attempt overtakes the one in force. */
  private begin(): SignInAttempt {
    this.attempt.overtaken = true;
    this.attempt = new SignInAttempt();
    return this.attempt;
  }

  /**
   * Sends a sign-in (or, for null, a sign-out) for an attempt; later calls wait behind it. A
   * sign-in answered once its attempt was overtaken leaves a stray sign-in on the server.
   */
  private accountCall(request: LoginRequest | null, attempt: SignInAttempt, done: CallCallback): void {
    attempt.unanswered += 1;
    this.open.add(attempt);
    const answered: CallCallback = (error, result) => {
      attempt.unanswered -= 1;
      this.tidy(attempt);
      done(error, result);
      // A lost socket took the session with it: there is nothing left to undo there.
      if (error?.error === DISCONNECTED.error) return;
      const login = request && !error ? readLogin(result) : null;
      if (!request || login) this.clearStray();
      if (login && attempt.overtaken) {
        attempt.stray = login.id;
        this.open.add(attempt);
      }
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
    const open = [...this.open];
    const strayed = open.find((a) => a.stray !== null);
    if (!strayed || open.some((a) => a.unanswered > 0)) return;
    const stray = strayed.stray;
    this.clearStray();
    if (this.conn.userId() === stray) return;
    this.accountCall(null, this.attempt, () => undefined);
    // A refused newer sign-in left the person signed in here as before: sign in again with the
    // kept token, or sign out here too.
    if (this.conn.userId() !== null) this.resume();
  }

  private clearStray(): void {
    for (const attempt of [...this.open]) {
      attempt.stray = null;
      this.tidy(attempt);
    }
  }

  private tidy(attempt: SignInAttempt): void {
    if (attempt.unanswered === 0 && attempt.stray === null) this.open.delete(attempt);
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
