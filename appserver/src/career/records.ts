// The career records in the store, as the calls and the seed write them.
import { serverCollections } from "../../../contract/collections";
import type { CareerListKey, CareerTime } from "../../../contract/docs/career";
import { removeCareerEntry, writeCareer } from "../../../contract/docs/career-write";
import type { Store } from "../store/store";

export const careerRecords = (store: Store) => store.collection(serverCollections.careertime);

/** Saves a person's whole record (see `writeCareer`); an `_id` another record holds is a 409. */
export function saveCareerOf(store: Store, userId: string, doc: CareerTime): void {
  writeCareer(careerRecords(store), userId, doc);
}

export function removeCareerEntryOf(store: Store, userId: string, list: CareerListKey, id: string): void {
  removeCareerEntry(careerRecords(store), userId, list, id);
}
