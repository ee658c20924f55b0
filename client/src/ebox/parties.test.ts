/*
 * Checks how a thread's sender and recipients turn into what the ebox shows: the pictured party,
 * the name lines and the targets of a reply. Ann is the signed-in person throughout, and the
 * functions receive her id as an argument. Names and pictures come from the cache filled before
 * each test, so a party left out of it shows what happens when a card is not there.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ActorRef, EboxThread } from "../../../contract/docs/ebox";
import { startFakeApp, type FakeApp } from "../../testing/fake-app";
import {
  partiesOfThread,
  partyCard,
  picturedParty,
  recipientNames,
  replyChoices,
  replyToNames,
  replyToSent,
} from "./parties";

const user = (id: string): ActorRef => ({ id, type: "user" });
const book = (id: string): ActorRef => ({ id, type: "book" });
/**
 * Sender and recipients are what the tested functions read; the other fields only complete the
 * type.
 */
const thread = (sender: ActorRef, recipients: ActorRef[]): EboxThread => ({
  _id: "t1",
  sender,
  recipients,
  shouldDisplayInInbox: false,
  lastUpdatedAt: 1,
  trashedBy: [],
  deletedBy: [],
});

let app: FakeApp;
beforeEach(() => {
  app = startFakeApp();
  app.signIn({ _id: "ann", username: "ann" });
  for (const [id, name] of [
    ["ann", "Ann Lee"],
    ["bob", "Bob Fernandes"],
    ["cid", "Cid Roy"],
  ])
    app.put("user", { _id: `u-${id}`, user_id: id!, name: name!, username: id! });
  // `name` and `business_name` differ on purpose of the checks: the To: line and the card use the
  // business name, the reply menu and its names use `name`.
  app.put("books", {
    _id: "clinic",
    name: "greenfieldclinic",
    business_name: "Greenfield Clinic",
    profile_image: "pic",
  });
});
afterEach(() => app.reset());

describe("a folder row's party", () => {
  // In the second case the book wins over the sender Bob, because another recipient is looked for
  // first. In the third Ann wrote to herself, so neither step finds anyone else and she is
  // pictured.
  it.each([
    ["inbox", thread(user("bob"), [user("ann")]), user("bob")],
    ["inbox", thread(user("bob"), [user("ann"), book("clinic")]), book("clinic")],
    ["trash", thread(user("ann"), [user("ann")]), user("ann")],
    ["sent", thread(user("ann"), [user("bob")]), user("ann")],
  ] as const)("%s of %j", (kind, t, party) => {
    expect(picturedParty(t, kind, "ann")).toEqual(party);
  });

  it("a book shows its picture and business name, a person theirs", () => {
    expect(partyCard(book("clinic"), 60)).toEqual({
      picture: expect.stringContaining("w_60,h_60,c_fill"),
      name: "Greenfield Clinic",
    });
    expect(partyCard(user("bob"), 60)).toEqual({ picture: "/sample.jpg", name: "Bob Fernandes" });
    // A book that is not in the cache still gives a card, with the sample picture and no name.
    expect(partyCard(book("gone"), 60)).toEqual({ picture: "/sample.jpg", name: undefined });
  });
});

describe("names of parties", () => {
  it("the To: line lists people, then books, as the cache knows them", () => {
    // The input order is book, Bob, nobody; people are moved to the front, and the uncached
    // "nobody" is dropped without leaving a stray comma.
    expect(recipientNames(thread(user("ann"), [book("clinic"), user("bob"), user("nobody")]))).toBe(
      "Bob Fernandes,Greenfield Clinic",
    );
  });
});

describe("a reply", () => {
  it.each([
    ["by the only recipient goes to the sender alone", thread(user("bob"), [user("ann")]), [user("bob")]],
    [
      "by the sender goes to every recipient",
      thread(user("ann"), [user("bob"), book("clinic")]),
      [user("bob"), book("clinic")],
    ],
  ])("%s", (_case, t, sent) => {
    // `partiesOfThread` still contains Ann, as sender or recipient; the filter takes her out, so
    // [bob, ann] becomes [bob].
    expect(replyToSent(partiesOfThread(t), "ann")).toEqual(sent);
  });

  it("offers every other party, names them once, and a pick is the one party", () => {
    const t = thread(user("bob"), [user("ann"), book("clinic"), user("cid")]);
    // The menu keeps thread order with the sender last, whereas the names line puts people before
    // books, hence the two different orders for the same parties.
    expect(replyChoices(t, "ann").map((c) => c.name)).toEqual(["greenfieldclinic", "Cid Roy", "Bob Fernandes"]);
    // Bob is in the list twice, as sender and as the added entry, and is named once.
    expect(replyToNames([...partiesOfThread(t), user("bob")], "ann")).toBe("Bob Fernandes,Cid Roy,greenfieldclinic");
  });
});
