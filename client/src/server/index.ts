// The app-wide connection to the application server, made once by start-up.
import { runWithOwner } from "solid-js";
import type { AppApi, MethodName, PublicationArgs, PublicationName } from "../../../contract/api/table";
import { setAppAccounts } from "./accounts";
import {
  ServerConnection,
  type CallRest,
  type ConnectionOptions,
  type SubscribeRest,
  type SubscriptionHandle,
} from "./connection";

export { Accounts } from "./accounts";
export { ServerConnection } from "./connection";
export { RemoteError } from "./calls";
export type * from "./connection";

export let server: ServerConnection;

/** Opens the app-wide connection; a second call replaces the first one. */
export function connectToServer(url: string, opts: Omit<ConnectionOptions, "url"> = {}): ServerConnection {
  if (server) server.disconnect();
  server = new ServerConnection({ ...opts, url });
  setAppAccounts(server.accounts);
  return server;
}

export function call<N extends MethodName<AppApi>>(name: N, ...rest: CallRest<AppApi, N>): void {
  server.call(name, ...rest);
}

export function subscribe<N extends PublicationName<AppApi>>(
  name: N,
  ...rest: SubscribeRest<AppApi, N>
): SubscriptionHandle {
  return server.subscribe(name, ...rest);
}

/**
 * A subscription kept for the app's run, whoever asks for it: one a card's control or drawing
 * makes is not stopped when that card goes.
 */
export function subscribeAppWide<N extends PublicationName<AppApi>>(
  name: N,
  ...rest: SubscribeRest<AppApi, N>
): SubscriptionHandle {
  return runWithOwner(null, () => server.subscribe(name, ...rest))!;
}

/** What passes on a call: the app's `call`, or a test's stand-in. */
export type CallFn = <N extends MethodName<AppApi>>(name: N, ...rest: CallRest<AppApi, N>) => void;
/** What passes on a subscription with its arguments as one list. */
export type SubscribeFn<R> = <N extends PublicationName<AppApi>>(name: N, ...args: PublicationArgs<AppApi, N>) => R;
