// Remote calls as the client keeps them until they are over: sent or waiting to be sent, and
// done once the server has answered and sent every data change the call made.
import type { Simulation } from "../data/simulation";

export interface CallError {
  error: string | number;
  reason?: string;
  details?: unknown;
}

/** A refused call as an Error, for promises: it carries the same `error` and `reason`. */
export class RemoteError extends Error implements CallError {
  readonly error: string | number;
  readonly reason?: string;
  readonly details?: unknown;

  constructor(body: CallError) {
    super(body.reason ?? String(body.error));
    this.name = "RemoteError";
    this.error = body.error;
    if (body.reason !== undefined) this.reason = body.reason;
    if (body.details !== undefined) this.details = body.details;
  }
}

export type CallCallback<Result = unknown> = (error: CallError | undefined, result?: Result) => void;

export interface ApplyOptions {
  /** Calls are never retried; accepted for callers that say so. */
  noRetry?: boolean;
  /** Later calls and subscriptions wait until this call is answered (signing in). */
  wait?: boolean;
}

export const DISCONNECTED: CallError = {
  error: "disconnected",
  reason: "The connection was lost before the server answered.",
};

export interface Invocation {
  readonly id: string;
  readonly name: string;
  readonly params: unknown[];
  readonly randomSeed?: string;
  readonly wait: boolean;
  readonly callback?: CallCallback<unknown>;
  /** Its frame left on the current socket. */
  sent: boolean;
  /** Its frame waits in the current session's outbox. */
  queued: boolean;
  outcome?: { error?: CallError; result?: unknown };
  updated: boolean;
  sim: Simulation | null;
}

/** Splits `call(name, ...args, callback?)`. */
export function splitCallArgs(rest: unknown[]): [unknown[], CallCallback | undefined] {
  const last = rest[rest.length - 1];
  return typeof last === "function" ? [rest.slice(0, -1), last as CallCallback] : [rest, undefined];
}

/**
 * Trailing undefined arguments are left out: on the wire they would turn into null, which an
 * optional argument refuses.
 */
export function wireParams(args: readonly unknown[]): unknown[] {
  let end = args.length;
  while (end > 0 && args[end - 1] === undefined) end -= 1;
  return args.slice(0, end);
}

/** Runs a caller's callback so that its failure cannot break the frame being handled. */
export function safely(fn: () => void): void {
  try {
    fn();
  } catch (err) {
    queueMicrotask(() => {
      throw err;
    });
  }
}
