// Reading the server's frames. Data frames come by the thousand and take a hand-written check
// with the same rules as the shared schema; every other frame goes through the schema.
import { MAX_FRAME_BYTES, readServerFrame, type Read, type ServerMessage } from "../../../contract/wire";

const isId = (v: unknown): v is string => typeof v === "string" && v.length > 0 && v.length <= 128;
const isName = (v: unknown): v is string => typeof v === "string" && v.length > 0 && v.length <= 200;
const isFields = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);
const isNames = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === "string");

type DataMessage = Extract<ServerMessage, { msg: "added" | "changed" | "removed" }>;

function readData(raw: Record<string, unknown>): DataMessage | null {
  const { msg, collection, id } = raw;
  if (!isName(collection) || !isId(id)) return null;
  if (msg === "removed") return { msg, collection, id };
  if (msg === "added") {
    if (raw.fields === undefined) return { msg, collection, id, fields: {} };
    return isFields(raw.fields) ? { msg, collection, id, fields: raw.fields } : null;
  }
  if (msg === "changed") {
    if (raw.fields !== undefined && !isFields(raw.fields)) return null;
    if (raw.cleared !== undefined && !isNames(raw.cleared)) return null;
    return {
      msg,
      collection,
      id,
      ...(raw.fields !== undefined ? { fields: raw.fields } : {}),
      ...(raw.cleared !== undefined ? { cleared: raw.cleared } : {}),
    };
  }
  return null;
}

export function readIncoming(text: string): Read<ServerMessage> {
  if (text.length <= MAX_FRAME_BYTES) {
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch {
      raw = null;
    }
    if (isFields(raw)) {
      const data = readData(raw);
      if (data) return { ok: true, msg: data };
    }
  }
  return readServerFrame(text);
}
