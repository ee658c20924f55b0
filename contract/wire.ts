// The frames that cross the one WebSocket between client and application server.
// Every frame is one JSON object; times are epoch milliseconds.
import { z } from "zod";

export const PROTOCOL_VERSION = "1";
/** Frames longer than this are refused unread. */
export const MAX_FRAME_BYTES = 1024 * 1024;
/** Client frames nested deeper than this are refused before they are parsed (a server setting). */
export const DEFAULT_MAX_FRAME_DEPTH = 64;

const Id = z.string().min(1).max(128);
const Name = z.string().min(1).max(200);
const Params = z.array(z.unknown());
const Fields = z.record(z.string(), z.unknown());

export const ErrorBody = z.object({
  error: z.union([z.string(), z.number()]),
  reason: z.string().optional(),
  details: z.unknown().optional(),
});
export type ErrorBody = z.infer<typeof ErrorBody>;

export const ClientMessage = z.discriminatedUnion("msg", [
  z.object({
    msg: z.literal("connect"),
    version: z.string(),
    support: z.array(z.string()),
    session: z.string().optional(),
  }),
  z.object({ msg: z.literal("sub"), id: Id, name: Name, params: Params.default([]) }),
  z.object({ msg: z.literal("unsub"), id: Id }),
  z.object({
    msg: z.literal("method"),
    id: Id,
    method: Name,
    params: Params.default([]),
    randomSeed: z.string().max(128).optional(),
  }),
  z.object({ msg: z.literal("ping"), id: z.string().max(128).optional() }),
  z.object({ msg: z.literal("pong"), id: z.string().max(128).optional() }),
]);
export type ClientMessage = z.infer<typeof ClientMessage>;

export const ServerMessage = z.discriminatedUnion("msg", [
  z.object({ msg: z.literal("connected"), session: z.string(), clientVersion: z.string().optional() }),
  z.object({ msg: z.literal("failed"), version: z.string() }),
  z.object({ msg: z.literal("added"), collection: Name, id: Id, fields: Fields.default({}) }),
  z.object({
    msg: z.literal("changed"),
    collection: Name,
    id: Id,
    fields: Fields.optional(),
    cleared: z.array(z.string()).optional(),
  }),
  z.object({ msg: z.literal("removed"), collection: Name, id: Id }),
  z.object({ msg: z.literal("ready"), subs: z.array(Id) }),
  z.object({ msg: z.literal("nosub"), id: Id, error: ErrorBody.optional() }),
  z.object({ msg: z.literal("result"), id: Id, result: z.unknown().optional(), error: ErrorBody.optional() }),
  z.object({ msg: z.literal("updated"), methods: z.array(Id) }),
  z.object({ msg: z.literal("error"), reason: z.string(), offendingMessage: z.unknown().optional() }),
  z.object({ msg: z.literal("ping"), id: z.string().optional() }),
  z.object({ msg: z.literal("pong"), id: z.string().optional() }),
  // The server announces the version of the client it serves; a changed value means a new client.
  z.object({ msg: z.literal("version"), clientVersion: z.string() }),
]);
export type ServerMessage = z.infer<typeof ServerMessage>;

export type Read<T> = { ok: true; msg: T } | { ok: false; reason: string; offending?: unknown };

/**
 * Whether the JSON text nests objects and lists deeper than `limit`, by one pass over its
 * characters: nothing recursive ever sees a frame that is too deep.
 */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i += 1; // a backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) depth -= 1;
  }
  return false;
}

function read<T>(schema: z.ZodType<T>, text: string, maxDepth?: number): Read<T> {
  if (text.length > MAX_FRAME_BYTES) return { ok: false, reason: `Frame exceeds ${MAX_FRAME_BYTES} bytes` };
  if (maxDepth !== undefined && nestsDeeperThan(text, maxDepth)) {
    return { ok: false, reason: `Frame is nested deeper than ${maxDepth} levels` };
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return { ok: false, reason: "Frame is not JSON" };
  }
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) {
    return { ok: false, reason: "Frame is not a JSON object", offending: raw };
  }
  const parsed = schema.safeParse(raw);
  if (!parsed.success) {
    const msg = (raw as { msg?: unknown }).msg;
    const issue = parsed.error.issues[0];
    const where = issue && issue.path.length ? ` at ${issue.path.join(".")}` : "";
    const reason =
      typeof msg !== "string"
        ? "Frame has no msg"
        : issue?.path[0] === "msg"
          ? `Unknown msg "${msg}"`
          : `Malformed ${msg} frame${where}: ${issue?.message ?? "invalid"}`;
    return { ok: false, reason, offending: raw };
  }
  return { ok: true, msg: parsed.data };
}

export const readClientFrame = (text: string, maxDepth = DEFAULT_MAX_FRAME_DEPTH): Read<ClientMessage> =>
  read(ClientMessage, text, maxDepth);
export const readServerFrame = (text: string): Read<ServerMessage> => read(ServerMessage, text);

export const frame = (msg: ClientMessage | ServerMessage): string => JSON.stringify(msg);
