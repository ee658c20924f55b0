// The app-wide connection to the application server, made once by start-up.
import { setAppAccounts } from "./accounts";
import { ServerConnection, type ConnectionOptions, type SubscriptionHandle } from "./connection";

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

export function call(name: string, ...rest: unknown[]): void {
  server.call(name, ...rest);
}

export function subscribe(name: string, ...rest: unknown[]): SubscriptionHandle {
  return server.subscribe(name, ...rest);
}
