// How a failure reaches the caller: a MethodError as it is, anything else as a bare 500 whose
// cause stays in the server's log (never the call's arguments: they may hold passwords).
import type { ErrorBody } from "../../../contract/wire";
import { MethodError } from "./types";

export const INTERNAL_ERROR = "Internal server error";

export function errorBody(err: unknown): ErrorBody {
  if (!(err instanceof MethodError)) return { error: 500, reason: INTERNAL_ERROR };
  const details = asJson(err.details);
  return {
    error: err.error,
    ...(err.reason !== undefined ? { reason: err.reason } : {}),
    ...(details !== undefined ? { details } : {}),
  };
}

// Details that cannot travel as JSON are left out rather than losing the whole reply.
function asJson(value: unknown): unknown {
  if (value === undefined) return undefined;
  try {
    const text = JSON.stringify(value);
    return text === undefined ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

export function logFailure(what: string, err: unknown): void {
  console.error(`${what} failed:`, err instanceof Error ? (err.stack ?? err.message) : err);
}
