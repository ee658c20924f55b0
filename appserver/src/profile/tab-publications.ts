// What the profile tabs subscribe: people to button, the caller's contacts, and projects by
// owner. Other people's documents carry only what a card or a row shows.
import { serverCollections } from "../../../contract/collections";
import * as api from "../../../contract/api/profile";
import type { App } from "../app";
import type { Store } from "../store/store";

const cardFields = Object.fromEntries(api.PERSON_CARD_FIELDS.map((f) => [f, 1 as const]));

const idsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];

export function contactsOf(store: Store, userId: string): string[] {
  const user = store
    .collection(serverCollections.User)
    .findOne({ user_id: userId }, { fields: { buttoned_contacts: 1 } });
  return idsOf(user?.buttoned_contacts);
}

/** Both ways: those the caller fully blocked and those who fully blocked the caller. */
function blockedBetween(store: Store, userId: string): string[] {
  const lists = store.collection(serverCollections.blockedUsers);
  const entries = (value: unknown) =>
    (Array.isArray(value) ? value : [])
      .map((e: { user?: unknown } | null) => e?.user)
      .filter((u): u is string => typeof u === "string");
  const own = lists.findOne({ user_id: userId }, { fields: { fully_blocked: 1 } });
  const others = lists.find({ "fully_blocked.user": userId }, { fields: { user_id: 1 } });
  return [...entries(own?.fully_blocked), ...idsOf(others.map((d) => d.user_id))];
}

export function installPublications(app: App): void {
  const users = () => app.store.collection(serverCollections.User);

  // Re-run on writes to "user" and "blockedUsers", so a new contact or block leaves the list.
  app.publications.define(api.buttonSuggestions, (ctx) => {
    if (!ctx.userId) return [];
    const excluded = [ctx.userId, ...contactsOf(app.store, ctx.userId), ...blockedBetween(app.store, ctx.userId)];
    return users().cursor(
      { user_id: { $nin: excluded }, deleteRequest: { $ne: true } },
      { fields: cardFields, sort: { name: 1, _id: 1 }, limit: api.SUGGESTIONS_LIMIT },
    );
  });

  app.publications.define(api.allButtonsUserData, (ctx) => {
    if (!ctx.userId) return [];
    return users().cursor({ user_id: ctx.userId });
  });

  // Only ids the caller really has as contacts: the list is theirs, not anyone's pick.
  app.publications.define(api.buttonedUsers, (ctx, ids) => {
    if (!ctx.userId) return [];
    const contacts = new Set(contactsOf(app.store, ctx.userId));
    const wanted = [...new Set(ids)].filter((id) => contacts.has(id) && id !== ctx.userId);
    if (wanted.length === 0) return [];
    return users().cursor({ user_id: { $in: wanted } }, { fields: cardFields });
  });

  app.publications.define(api.projects, (ctx, ownerId) => {
    if (!ctx.userId) return [];
    return app.store
      .collection(serverCollections.Projects)
      .cursor({ "owner.id": ownerId }, { sort: { postedAt: -1, _id: 1 } });
  });
}
