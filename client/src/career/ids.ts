// Ids made on the device: a new record's object id and the 7-character id of a new entry.
import { randomId } from "../../../contract/random";

/** The text of a new object id: 24 hexadecimal digits, the time in seconds first. */
export function newObjectId(now = Date.now()): string {
  const time = Math.floor(now / 1000)
    .toString(16)
    .padStart(8, "0")
    .slice(-8);
  const bytes = new Uint8Array(8);
  globalThis.crypto.getRandomValues(bytes);
  return time + [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
}

export const newEntryId = (): string => randomId(7);
