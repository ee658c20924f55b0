// Client versions of remote calls: run on the cache at once when the call is made, inside a
// simulation, so the person sees the change before the server answers. The server's data then
// replaces what they wrote.
import type { SimulationContext } from "./simulation";

export type ClientVersion = (ctx: SimulationContext, ...args: never[]) => void;

const versions = new Map<string, ClientVersion>();

export function defineClientVersion<Args extends unknown[]>(
  methodName: string,
  run: (ctx: SimulationContext, ...args: Args) => void,
): void {
  if (versions.has(methodName)) throw new Error(`The client version of ${methodName} is defined twice`);
  versions.set(methodName, run as unknown as ClientVersion);
}

export const clientVersion = (methodName: string): ClientVersion | undefined => versions.get(methodName);
