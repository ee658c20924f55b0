// What the sign-in and sign-up screens need of the app: the accounts client, remote calls, the
// industries list and the router. The screens take it as a value, so they can be tried alone.
import { createEffect, createRoot, untrack } from "solid-js";
import type { SignupRequest } from "../../../contract/api/accounts";
import type { Industry as IndustryDoc } from "../../../contract/docs/industry";
import { Industry } from "../data/collections";
import { currentRoute, go, type Params } from "../platform/router";
import { Accounts, server, type CallFn, type SubscribeFn } from "../server";
import { passwordDigest } from "../server/accounts";
import type { CallError } from "../server/calls";

export type { CallError };
export type Reply = (error: CallError | undefined, result?: unknown) => void;

/** The sign-up request as the form builds it, the password as typed. */
export type TypedSignupRequest = Omit<SignupRequest, "password"> & { password: string };

export interface AccountServices {
  loginWithPassword: (user: string, password: string, done: (error?: CallError) => void) => void;
  /** The signed-in person's user name, reactive; unset until their accounts document is here. */
  signedInUsername: () => string | undefined;
  /** The signed-in person's id, reactive; null while nobody is. */
  signedInId: () => string | null;
  /** The path of the current address, reactive. */
  address: () => string;
  call: CallFn;
  signup: (request: TypedSignupRequest, done: Reply) => void;
  /** Subscribes for the current screen: the subscription ends with it. */
  subscribe: SubscribeFn<void>;
  /** Every industry, by name ascending. */
  industries: () => readonly IndustryDoc[];
  /** The professions of the industry of that name, in stored order. */
  professionsOf: (industry: string | undefined) => readonly string[];
  go: (target: string, params?: Params) => void;
}

/** The request as it travels: the same fields in the same order, the password as its digest. */
export async function wireSignupRequest(request: TypedSignupRequest): Promise<SignupRequest> {
  return { ...request, password: await passwordDigest(request.password) };
}

const failure = (err: unknown): CallError => ({
  error: "client",
  reason: err instanceof Error ? err.message : String(err),
});

export const appServices: AccountServices = {
  loginWithPassword: (user, password, done) => Accounts.loginWithPassword(user, password, done),
  signedInUsername: () => Accounts.user()?.username,
  signedInId: () => Accounts.userId(),
  address: () => currentRoute().path,
  call: (name, ...rest) => server.call(name, ...rest),
  signup: (request, done) => {
    wireSignupRequest(request).then(
      (wire) => server.call("signup_user", wire, done),
      (err: unknown) => done(failure(err)),
    );
  },
  subscribe: (name, ...args) => void server.subscribeWith(name, args),
  industries: () => Industry.find({}, { sort: { industry: 1 } }),
  professionsOf: (industry) => (industry === undefined ? [] : (Industry.findOne({ industry })?.professions ?? [])),
  go: (target, params) => go(target, params),
};

/**
 * Runs `then` once `read` gives a value, unless `holds` turned false first. It outlives the screen
 * that asked: a sign-in replaces the sign-in screen before the accounts document arrives.
 */
export function whenSet<T>(
  read: () => T | undefined,
  then: (value: T) => void,
  holds: () => boolean = () => true,
): void {
  createRoot((dispose) => {
    createEffect(() => {
      if (!holds()) {
        dispose();
        return;
      }
      const value = read();
      if (value === undefined) return;
      dispose();
      untrack(() => then(value));
    });
  });
}
