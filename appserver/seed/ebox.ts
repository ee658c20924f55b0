// The demo ebox: Bob wrote to Alice and she answered; Alice wrote to Bob and Greenfield Clinic,
// unanswered; Greenfield Clinic wrote to Alice; and Anna's note sits in Alice's trash.
import { serverCollections } from "../../contract/collections";
import type { ActorRef } from "../../contract/docs/ebox";
import type { App } from "../src/app";
import { createMessage, createThread, markThreads } from "../src/ebox/threads";

const HOUR = 60 * 60 * 1000;

/**
 * Run it after loadPeople and loadBooks: the person ids come from the map, while the clinic is
 * looked up in the store by its name.
 */
export function loadEbox(app: App, ids: ReadonlyMap<string, string>, now = Date.now()): void {
  const { store } = app;
  const person = (username: string): ActorRef => ({ id: ids.get(username)!, type: "user" });
  const book = (name: string): ActorRef => {
    const found = store.collection(serverCollections.Books).findOne({ name });
    if (!found) throw new Error(`The demo ebox names an unknown book "${name}"`);
    return { id: found._id, type: "book" };
  };
  // `actor` is the party the message is sent as and `from` the person who writes it. They are the
  // same for a user, but for the clinic the actor is the book and `from` is Carol's id.
  const by = (actor: ActorRef, from: string, hoursAgo: number) => ({
    actor,
    from: ids.get(from)!,
    now: now - hoursAgo * HOUR,
  });

  const review = createThread(
    store,
    by(person("bob"), "bob", 30),
    { subject: "Review of the billing export", body: "Could you look over the export format before Friday?" },
    [person("alice")],
  );
  // The answer needs the thread id that createThread gave back, and its 28 hours against 30 place
  // it two hours after Bob's message.
  createMessage(store, by(person("alice"), "alice", 28), review, {
    subject: "Review of the billing export",
    body: "Looks good to me; one column name needs fixing.",
    replyTo: [person("bob")],
  });

  createThread(
    store,
    by(person("alice"), "alice", 20),
    { subject: "Scheduling tool demo", body: "We would like to show you the new booking screens next week." },
    [person("bob"), book("greenfieldclinic")],
  );

  createThread(
    store,
    by(book("greenfieldclinic"), "carol", 10),
    { subject: "Your next appointment", body: "A reminder that your posture check is on Monday at 10." },
    [person("alice")],
  );

  const trashed = createThread(
    store,
    by(person("anna"), "anna", 40),
    { subject: "Office lighting ideas", body: "Some sketches for the new studio are attached to my profile." },
    [person("alice")],
  );
  // The mark is made with Alice as the actor, the one who received the thread, and not with Anna,
  // who wrote it.
  markThreads(store, person("alice"), [trashed], "trashedBy");
}
