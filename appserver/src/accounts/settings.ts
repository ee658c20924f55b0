// The settings screen's calls: the own profile's edit, the block lists and bug reports. The
// form's checks are repeated here: the form is no guard, and the stored blocks are what the
// "blocked" refusals of other areas read.
import * as api from "../../../contract/api/settings";
import { PERSON_CARD_FIELDS } from "../../../contract/api/profile";
import { serverCollections } from "../../../contract/collections";
import type { BlockSection, BlockedUsers } from "../../../contract/docs/blocked";
import type { ProfileDetails } from "../../../contract/docs/user";
import type { App } from "../app";
import { findUser, updateUser } from "../core/users";
import type { Store } from "../store/store";
import { MethodError } from "../wire/types";

/**
 * These texts travel as the reason of a MethodError, and the tests compare against the same
 * constants.
 */
export const SIGN_IN_FIRST = "Please sign in first";
export const NAME_TOO_SHORT = "Name must be atleast 5 characters long.";
export const NO_EMPLOYMENT = "Designation or company cannot be empty.";
export const NO_INDUSTRY = "Industry or profession cannot be empty.";
export const BIO_TOO_LONG = "Bio cannot exceed 140 characters.";
export const UNKNOWN_INDUSTRY = "There is no such industry";
export const UNKNOWN_PROFESSION = "That profession is not one of the industry's";
export const BAD_POINT = "The location's point is not a latitude and a longitude";
export const NO_PERSON_PICKED = "Pick a person to block";
export const UNKNOWN_PERSON = "There is no such person";
export const NOT_YOURSELF = "You cannot block yourself";

/**
 * Turns a list of field names into a projection: ["user_id", "name"] becomes { user_id: 1, name: 1
 * }.
 */
const shown = (fields: readonly string[]) => Object.fromEntries(fields.map((f) => [f, 1 as const]));
const DETAIL_FIELDS = shown(["user_id", "name", "username"]);
const CARD_FIELDS = shown(PERSON_CARD_FIELDS);

/**
 * Narrows the caller's id to a string or refuses with 403. Methods use it; the publications return
 * an empty list to a visitor instead.
 */
function signedIn(userId: string | null): string {
  if (!userId) throw new MethodError(403, SIGN_IN_FIRST);
  return userId;
}

/**
 * Accepts "lat,lng" with latitude within 90 and longitude within 180 either way. "12.2958,76.6394"
 * passes; "91,0" is out of range, and "north,east" gives NaN, for which both comparisons are
 * false.
 */
const isPoint = (latlang: string): boolean => {
  const parts = latlang.split(",");
  if (parts.length !== 2) return false;
  // Number("") is 0, so without the test for an empty part "," would pass as the point 0,0. A part
  // with spaces around it is turned into NaN as well.
  const [lat, lng] = parts.map((p) => (p.trim() === p && p !== "" ? Number(p) : NaN)) as [number, number];
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
};

/**
 * Throws at the first fault, so the order of the lines decides which reason the person sees. It
 * writes nothing, and the checks that need the store come after the plain ones on the request.
 */
function checkProfile(store: Store, me: string, req: api.ProfileRequest): void {
  if (req.name.length < api.NAME_MIN) throw new MethodError(400, NAME_TOO_SHORT);
  if (!req.self_employed && (!req.job_title || !req.company)) throw new MethodError(400, NO_EMPLOYMENT);
  if (!req.industry || !req.profession) throw new MethodError(400, NO_INDUSTRY);
  if (req.profile.bio.length > api.BIO_MAX) throw new MethodError(400, BIO_TOO_LONG);
  const industry = store.collection(serverCollections.Industry).findOne({ industry: req.industry }) as
    { professions?: unknown } | undefined;
  if (!industry) throw new MethodError(400, UNKNOWN_INDUSTRY);
  const listed = Array.isArray(industry.professions) && industry.professions.includes(req.profession);
  // A profession the industry does not list is still accepted if it is the one the person already
  // has, so an unrelated edit does not force a new choice.
  if (!listed && req.profession !== findUser(store, me)?.profession) throw new MethodError(400, UNKNOWN_PROFESSION);
  // Place and point come together or not at all. Empty strings count as sent: two of them pass
  // this line, but "" is then refused as a point.
  if ((req.profile.location === undefined) !== (req.profile.latlang === undefined)) {
    throw new MethodError(400, BAD_POINT);
  }
  if (req.profile.latlang !== undefined && !isPoint(req.profile.latlang)) throw new MethodError(400, BAD_POINT);
}

/** Sent fields replace; a save without a pick keeps the stored place, and nobody sends `location_setting`. */
export function mergeProfile(stored: ProfileDetails | undefined, sent: api.ProfileRequest["profile"]): ProfileDetails {
  return { ...stored, ...sent };
}

function blockList(store: Store, me: string): BlockedUsers | undefined {
  return store.collection(serverCollections.blockedUsers).findOne({ user_id: me }) as BlockedUsers | undefined;
}

/**
 * Looks for an existing entry and writes in one transaction, which keeps to one document per
 * person and one entry per blocked user in a section.
 */
function addBlock(store: Store, me: string, section: BlockSection, user: string): void {
  const lists = store.collection(serverCollections.blockedUsers);
  store.transaction(() => {
    const doc = blockList(store, me);
    if (!doc) {
      lists.insert({ user_id: me, [section]: [{ user }] });
      return;
    }
    // The document holds only the sections used so far, so a missing one counts as empty.
    if ((doc[section] ?? []).some((entry) => entry.user === user)) return;
    lists.update({ _id: doc._id }, { $push: { [section]: { user } } });
  });
}

export function installSettings(app: App): void {
  const { store } = app;
  const users = () => store.collection(serverCollections.User);

  app.publications.define(api.userProfileWithId, (ctx, id) => {
    if (!ctx.userId) return [];
    // The own document goes out whole; anyone else's is cut down to the card fields.
    return id === ctx.userId
      ? users().cursor({ user_id: id })
      : users().cursor({ user_id: id }, { fields: CARD_FIELDS });
  });

  app.methods.define(api.updateUserProfile, (ctx, req) => {
    const me = signedIn(ctx.userId);
    // The checks and the merge read the stored user, so they share a transaction with the write; a
    // refusal thrown inside ends it before the update.
    store.transaction(() => {
      checkProfile(store, me, req);
      const { profile, ...fields } = req;
      // For a self-employed person the $set names neither field, even if the request holds them,
      // so the update does not touch stored values.
      const employment = req.self_employed ? {} : { job_title: req.job_title, company: req.company };
      const { job_title: _title, company: _company, ...rest } = fields;
      // Setting profile replaces the whole nested object, so the stored details must be merged in
      // first or the fields not sent would be lost.
      updateUser(store, me, {
        $set: { ...rest, ...employment, profile: mergeProfile(findUser(store, me)?.profile, profile) },
      });
    });
  });

  app.methods.define(api.blockUser, (ctx, userDocId, section) => {
    const me = signedIn(ctx.userId);
    if (!userDocId) throw new MethodError(400, NO_PERSON_PICKED);
    // The caller names the person by document _id, but block lists hold user_id, so it is looked
    // up here. The comparison with the caller's own id is possible only after that.
    const target = users().findOne({ _id: userDocId }, { fields: { user_id: 1 } }) as { user_id?: string } | undefined;
    if (!target?.user_id) throw new MethodError(404, UNKNOWN_PERSON);
    if (target.user_id === me) throw new MethodError(400, NOT_YOURSELF);
    addBlock(store, me, section, target.user_id);
  });

  app.methods.define(api.unblock, (ctx, section, user) => {
    const me = signedIn(ctx.userId);
    const doc = blockList(store, me);
    // With no block document there is nothing to remove, and the call still succeeds.
    if (doc)
      store.collection(serverCollections.blockedUsers).update({ _id: doc._id }, { $pull: { [section]: { user } } });
  });

  app.publications.define(api.blockedUsersDetails, (ctx, entries) => {
    if (!ctx.userId) return [];
    // Reduces block entries and plain ids to one list of user ids for the query.
    const ids = entries.map((entry) => (typeof entry === "string" ? entry : entry.user));
    return users().cursor({ user_id: { $in: ids } }, { fields: DETAIL_FIELDS });
  });

  app.methods.define(api.reportBug, (ctx, text) => {
    const me = signedIn(ctx.userId);
    store.collection(serverCollections.bugReports).insert({ user_id: me, text, createdAt: Date.now() });
  });
}
