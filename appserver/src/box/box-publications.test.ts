/*
 * Checks what the box publications deliver to connected clients, with only the core and box areas
 * installed. Tests write to the store directly, flush so that affected subscriptions run again,
 * and then look at the documents or frames each client holds. The server's data carries over from
 * one test to the next, so messages sent earlier still count later.
 */
import { describe, expect, it } from "vitest";
import { ACCOUNTS_COLLECTION, serverCollections } from "../../../contract/collections";
import type { BoxMessage } from "../../../contract/docs/box";
import { randomId } from "../../../contract/random";
import { useDemoServer } from "../../testing/demo-server";
import type { TestClient } from "../../testing/test-client";
import { install as installCore } from "../core";
import { install as installBox, markRead, sendMessage } from ".";

const demo = useDemoServer([installCore, installBox]);
const id = (username: string) => demo.ids.get(username)!;
const boxesHeld = (client: TestClient) => demo.held(client, serverCollections.Box);
/** The documents a client holds of one collection, with their ids. */
const heldById = (client: TestClient, collection: string) =>
  [...(client.docs.get(collection)?.entries() ?? [])].map(([_id, doc]): Record<string, unknown> => ({ _id, ...doc }));
const messages = (doc: Record<string, unknown> | undefined) => (doc?.Messages ?? []) as BoxMessage[];

const BOX = serverCollections.Box;
/**
 * Without the flush a test would have to wait for the server to send the change by itself.
 */
const send = async (from: string, to: string, msg: string) => {
  sendMessage(demo.app.store, id(from), id(to), { msg, user: id(from) }, randomId);
  await demo.app.flush();
};

describe("boxHistory", () => {
  it("sends a signed-in person their boxes only, each with its total and older unseen count", async () => {
    const alice = await demo.signedIn("alice");
    await alice.subscribe("boxHistory");
    const [box] = boxesHeld(alice);
    expect(boxesHeld(alice)).toHaveLength(1);
    // Two of the five messages are unseen, yet unseenBefore is 0: it counts only messages older
    // than the window sent, and here the window holds all five.
    expect(box).toMatchObject({ box_users: [id("bob"), id("alice")], messagesTotal: 5, unseenBefore: 0 });
    expect(messages(box)).toHaveLength(5);

    const visitor = await demo.visitor();
    // A visitor's subscription still becomes ready; it just carries no boxes.
    expect((await visitor.subscribe("boxHistory")).ready).toBe(true);
    expect(boxesHeld(visitor)).toEqual([]);
  });

  it("reaches only the two members of a written box", async () => {
    const [alice, carol] = [await demo.signedIn("alice"), await demo.signedIn("carol")];
    await alice.subscribe("boxHistory");
    await carol.subscribe("boxHistory");
    // Marks are taken after both subscriptions have delivered, so only frames caused by the new
    // message are looked at.
    const [aliceMark, carolMark] = [alice.mark(), carol.mark()];
    await send("bob", "alice", "Are you there?");
    // Waiting for Alice's frame first shows that the change was sent out before Carol's frames are
    // checked for its absence.
    await alice.waitFor("changed", (f) => f.collection === BOX, { since: aliceMark });
    expect(messages(boxesHeld(alice)[0]).at(-1)?.msg).toBe("Are you there?");
    expect(carol.frames.slice(carolMark).filter((f) => "collection" in f && f.collection === BOX)).toEqual([]);
  });
});

describe("windows of a long box", () => {
  it("sends the newest 20, grows with new messages, and on one connection both subscriptions send from the earlier", async () => {
    // Thirty more, unseen by Alice: the box holds 36.
    for (let i = 0; i < 30; i += 1)
      sendMessage(demo.app.store, id("bob"), id("alice"), { msg: `m${i}`, user: id("bob") }, randomId);
    await demo.app.flush();
    const alice = await demo.signedIn("alice");
    await alice.subscribe("boxHistory");
    const box = () => heldById(alice, BOX)[0]!;
    const total = box().messagesTotal as number;
    expect(messages(box())).toHaveLength(20);
    // Bob's unseen ones older than the newest 20.
    const older = total - 20;
    // The first three messages are seen and the rest are not. With 36 messages, 16 lie before the
    // newest 20, and 16 - 3 = 13 are unseen. Deriving it from the total keeps it right when this
    // test runs alone with 35.
    expect(box().unseenBefore).toBe(older - 3);

    await send("bob", "alice", "one more");
    // The window keeps its starting point instead of sliding: it still begins after the 16 older
    // messages, so one more makes 21.
    await expect.poll(() => messages(box()).length).toBe(21);
    expect(box().messagesTotal).toBe(total + 1);

    // Of 37 messages, the newest 30 begin after 7, earlier than boxHistory's start after 16. The
    // earlier start wins while both subscriptions live, so the next message makes 31.
    const sub = await alice.subscribe("boxMessages", box()._id, 30);
    expect(messages(box())).toHaveLength(30);
    await send("alice", "bob", "and mine");
    await expect.poll(() => messages(box()).length).toBe(31);
    await alice.unsubscribe(sub.id);
    // With boxMessages gone, the start falls back to boxHistory's own: 38 messages less the 16
    // before it leaves 22.
    await expect.poll(() => messages(box()).length).toBe(22);

    // Marking read reaches messages outside the window too, so the older unseen count drops to 0.
    markRead(demo.app.store, id("alice"), box()._id as string);
    await demo.app.flush();
    await expect.poll(() => box().unseenBefore).toBe(0);
  });

  it("boxMessages sends nothing to someone outside the box", async () => {
    // Matching a single id against box_users finds a box whose member list contains it.
    const boxId = demo.app.store.collection(BOX).findOne({ box_users: id("alice") })!._id;
    const carol = await demo.signedIn("carol");
    await carol.subscribe("boxMessages", boxId);
    expect(boxesHeld(carol)).toEqual([]);
  });
});

describe("people of the box", () => {
  it("onlineBoxedUsers sends accounts with _id, username and status, and card fields only", async () => {
    const alice = await demo.signedIn("alice");
    await alice.subscribe("onlineBoxedUsers");
    // Alice's own account is left out, so the check is on the fields sent about other people. One
    // entry remains, for Bob; Carol, who has only invited her, is not among them.
    const accounts = heldById(alice, ACCOUNTS_COLLECTION).filter((a) => a._id !== id("alice"));
    expect(accounts.map((a) => Object.keys(a).sort())).toEqual([["_id", "status", "username"]]);
    // A person's document is matched by user_id, while an account is matched by its _id.
    const bob = demo.held(alice, serverCollections.User).find((u) => u.user_id === id("bob"))!;
    expect(bob).not.toHaveProperty("dob");
    expect(bob).not.toHaveProperty("boxed_contacts");
    expect(bob.name).toBe("Bob Fernandes");
  });

  it("box_requested_users sends only people who invited the caller", async () => {
    const alice = await demo.signedIn("alice");
    // Anna's id is asked for as well, but she has not invited Alice, so naming an id is not enough
    // to receive that person.
    await alice.subscribe("box_requested_users", [id("carol"), id("anna")]);
    expect(demo.held(alice, serverCollections.User).map((u) => u.user_id)).toEqual([id("carol")]);
  });

  it("userStatus follows presence and sends nothing to a visitor", async () => {
    const alice = await demo.signedIn("alice");
    await alice.subscribe("userStatus", id("anna"));
    const anna = () => heldById(alice, ACCOUNTS_COLLECTION).find((a) => a._id === id("anna"));
    // Anna has no connection yet in this test, so the online status awaited below has to come from
    // her signing in.
    expect(anna()?.status).toEqual({ online: false, idle: false });
    await demo.signedIn("anna");
    await alice.waitFor(
      "changed",
      (f) => f.id === id("anna") && (f.fields?.status as { online?: boolean })?.online === true,
    );
    // Anna is online by now, so the visitor's empty result is not due to a lack of status to send.
    const visitor = await demo.visitor();
    await visitor.subscribe("userStatus", id("anna"));
    expect(demo.held(visitor, ACCOUNTS_COLLECTION)).toEqual([]);
  });
});
