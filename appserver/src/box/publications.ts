// What the box screens subscribe: contacts with their presence, one person's presence, the
// caller's boxes and one box's messages, and the people who invited the caller.
import { ACCOUNTS_COLLECTION, serverCollections } from "../../../contract/collections";
import * as api from "../../../contract/api/box";
import type { App } from "../app";
import { findUser } from "../core/users";
import { publicPeopleCursor } from "../profile/contact-publications";
import type { Doc } from "../store/store";
import type { Cursor, PublicationContext } from "../wire/types";
import { BoxFeed, windowFields, type BoxHolder } from "./feed";

/** The accounts fields that presence needs, and no more. */
const PRESENCE_FIELDS = { username: 1, status: 1 } as const;

/**
 * Gives two cursors over the same people: account name and status, and the public profile.
 * Repeated ids are merged first, and an empty list matches nobody.
 */
function presenceCursors(app: App, ids: readonly string[]): Cursor[] {
  const unique = [...new Set(ids)];
  return [
    app.store.collection(ACCOUNTS_COLLECTION).cursor({ _id: { $in: unique } }, { fields: PRESENCE_FIELDS }),
    publicPeopleCursor(app.store, unique),
  ];
}

/** The boxes one subscription sends, each from the first message it fixed for it. */
class BoxView implements BoxHolder {
  /**
   * Box id to the index of its first message. An entry here means the box was sent and is held in
   * the feed, so entries and holds must be added and dropped together.
   */
  private readonly firsts = new Map<string, number>();

  constructor(
    private readonly ctx: PublicationContext,
    private readonly feed: BoxFeed,
    private readonly me: string,
    private readonly count: number,
    private readonly holds: (box: Doc) => boolean,
  ) {
    // Without the release, a stopped subscription would go on widening the window of the others on
    // its connection and would still be asked to resend.
    ctx.onStop(() => {
      for (const boxId of this.firsts.keys()) feed.release(ctx.connection.id, boxId, this);
      this.firsts.clear();
    });
  }

  show(boxId: string, box: Doc | undefined): void {
    const connection = this.ctx.connection.id;
    // Covers a deleted box as well as one the caller has left. Only a box that was sent before is
    // withdrawn; for others there is nothing to undo.
    if (!box || !this.holds(box)) {
      if (!this.firsts.delete(boxId)) return;
      this.feed.release(connection, boxId, this);
      this.ctx.removed(serverCollections.Box, boxId);
      return;
    }
    if (!this.firsts.has(boxId)) {
      const total = Array.isArray(box.Messages) ? box.Messages.length : 0;
      // With 50 messages and a count of 20 the window starts at 30. When message 51 arrives the
      // start stays 30, and 21 messages are sent. A box shorter than the count starts at 0.
      const first = Math.max(0, total - this.count);
      this.firsts.set(boxId, first);
      this.feed.hold(connection, boxId, this, first);
    }
    // Must follow the hold, as the start used is the earliest on the connection: if another
    // subscription holds this box from 10, this one also sends from 10 and not from its own 30.
    this.ctx.added(serverCollections.Box, boxId, windowFields(box, this.me, this.feed.first(connection, boxId)));
  }

  /**
   * The start is already recorded by now, so show sends the box without calling hold again, and
   * two holders cannot set each other off in a loop.
   */
  resend(boxId: string): void {
    this.show(boxId, this.feed.box(boxId));
  }
}

const isMember = (box: Doc, userId: string) => Array.isArray(box.box_users) && box.box_users.includes(userId);

export function installPublications(app: App): void {
  // One feed serves both box publications, which is how they learn of each other's windows on a
  // connection.
  const feed = new BoxFeed(app.store);
  const contactsOf = (userId: string, field: "boxed_contacts" | "buttoned_contacts") =>
    findUser(app.store, userId)?.[field] ?? [];

  app.publications.define(api.onlineButtonedUsers, (ctx) =>
    ctx.userId ? presenceCursors(app, contactsOf(ctx.userId, "buttoned_contacts")) : [],
  );
  app.publications.define(api.onlineBoxedUsers, (ctx) =>
    ctx.userId ? presenceCursors(app, contactsOf(ctx.userId, "boxed_contacts")) : [],
  );
  app.publications.define(api.userStatus, (ctx, id) => (ctx.userId ? presenceCursors(app, [id]) : []));

  app.publications.define(api.boxRequestedUsers, (ctx, ids) => {
    if (!ctx.userId) return [];
    // The ids come from the client, so they are narrowed to people whose invitation to the caller
    // is still open.
    const requested = new Set(findUser(app.store, ctx.userId)?.box_requested ?? []);
    return publicPeopleCursor(
      app.store,
      ids.filter((id) => requested.has(id)),
    );
  });

  app.publications.define(api.boxHistory, (ctx) => {
    const me = ctx.userId;
    if (!me) return;
    const view = new BoxView(ctx, feed, me, api.BOX_HISTORY_MESSAGES, (box) => isMember(box, me));
    ctx.onStop(feed.watch(me, (boxId, box) => view.show(boxId, box)));
    for (const box of feed.boxesOf(me)) view.show(box._id, box);
  });

  app.publications.define(api.boxMessages, (ctx, boxId, count = api.BOX_PAGE_MESSAGES) => {
    const me = ctx.userId;
    if (!me) return;
    const view = new BoxView(ctx, feed, me, count, (box) => box._id === boxId && isMember(box, me));
    ctx.onStop(
      feed.watch(me, (id, box) => {
        // The watch reports every box of the caller; the others are not this subscription's
        // concern.
        if (id === boxId) view.show(id, box);
      }),
    );
    // An unknown box or one of other people sends nothing, since show finds no earlier entry to
    // withdraw.
    view.show(boxId, feed.box(boxId));
  });
}
