// Reading the server's frames. Data frames come by the thousand and take a hand-written check
// with the same rules as the shared schema; every other frame goes through the schema.
import { MAX_FRAME_BYTES, readServerFrame, type Read, type ServerMessage } from "../../../contract/wire";

const isId = (v: unknown): v is string => typeof v === "string" && v.length > 0 && v.length <= 128;
const isName = (v: unknown): v is string => typeof v === "string" && v.length > 0 && v.length <= 200;
const isFields = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
const isNames = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === "string");

type DataMessage = Extract<ServerMessage, { msg: "added" | "changed" | "removed" }>;

/** The frame itself when it is a well-formed data frame, else null. */
function readData(raw: Record<string, unknown>): DataMessage | null {
  const { msg, collection, id, fields } = raw;
  if (!isName(collection) || !isId(id)) return null;
  if (msg === "removed") return raw as DataMessage;
  if (msg === "added") {
    if (fields === undefined) raw.fields = {};
    else if (!isFields(fields)) return null;
    return raw as DataMessage;
  }
  if (msg === "changed") {
    if (fields !== undefined && !isFields(fields)) return null;
    if (raw.cleared !== undefined && !isNames(raw.cleared)) return null;
    return raw as DataMessage;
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
