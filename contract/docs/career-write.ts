// The writes of the career calls, shared by the server and the client versions, so that what
// a person sees at once is what the server stores.
import { CAREER_LISTS, type CareerListKey, type CareerTime } from "./career";

type Doc = { _id: string } & Record<string, unknown>;

/** What a write needs of a collection: the server's store and the client cache both serve. */
export interface CareerRecords {
  findOne(selector: Record<string, unknown>): Doc | undefined;
  insert(doc: Doc): string;
  update(id: string, modifier: Record<string, unknown>): number;
}

/**
 * The caller's record is found by `user_id`, never by the sent `_id`: an existing one is
 * replaced whole (fields the copy lacks go, its `_id` stays); a first one takes the sent `_id`.
 */
export function writeCareer(records: CareerRecords, userId: string, sent: CareerTime): void {
  const { _id, ...fields } = sent;
  const mine = records.findOne({ user_id: userId });
  if (mine) records.update(mine._id, { ...fields, user_id: userId });
  else records.insert({ ...fields, _id, user_id: userId });
}

/** Takes every entry with that id out of one list of the caller's record; nothing else changes. */
export function removeCareerEntry(records: CareerRecords, userId: string, list: CareerListKey, id: string): void {
  const mine = records.findOne({ user_id: userId });
  const entries = mine?.[list];
  if (!mine || !Array.isArray(entries)) return;
  const key = CAREER_LISTS[list];
  const kept = entries.filter(
    (e: unknown) => !(e && typeof e === "object" && (e as Record<string, unknown>)[key] === id),
  );
  if (kept.length !== entries.length) records.update(mine._id, { $set: { [list]: kept } });
}
