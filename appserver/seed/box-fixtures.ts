// Box fixtures for the tests and benchmarks, on top of the demo: one person with a very long
// chat and a short one, and many boxed pairs.
import { serverCollections } from "../../contract/collections";
import type { BoxMessage } from "../../contract/docs/box";
import { randomId } from "../../contract/random";
import { registerFixture, type App } from "../src/app";
import { sendMessage } from "../src/box";
import { loadDemo } from "./index";
import { loadPeople } from "./load";
import type { SeedPerson } from "./people";

export const LONG_CHAT_MESSAGES = 5000;
export const SHORT_CHAT_MESSAGES = 20;
export const BOXED_PAIRS = 100;

const person = (username: string, name: string, boxed: string[]): SeedPerson => ({
  username,
  email: `${username}@example.com`,
  name,
  sex: "F",
  dob: "1991-01-01",
  industry: "Information Technology",
  profession: "Software Developer",
  buttoned: boxed,
  boxed,
});

/** A box of `count` messages taking turns, all seen, stored at once: sending them one by one would take minutes. */
function storeChat(app: App, a: string, b: string, count: number, now: number): void {
  const messages: BoxMessage[] = [];
  for (let i = 0; i < count; i += 1) {
    const user = i % 2 === 0 ? a : b;
    messages.push({ msg: `Message ${i + 1} of ${count}`, user, postedAt: now - (count - i) * 1000, is_seen: true });
  }
  app.store.collection(serverCollections.Box).insert({
    box_users: [b, a],
    type: "personal",
    Messages: messages,
    lastUpdated: messages[messages.length - 1]!.postedAt,
    seen: { [b]: true, [a]: true },
  });
}

/** Kiran has a chat of 5,000 messages with Lena and one of 20 with Omar. */
export function loadLongChats(app: App, now = Date.now()): void {
  const ids = loadPeople(app, [
    person("kiran", "Kiran Rao", ["lena", "omar"]),
    person("lena", "Lena Fischer", ["kiran"]),
    person("omar", "Omar Haddad", ["kiran"]),
  ]);
  storeChat(app, ids.get("kiran")!, ids.get("lena")!, LONG_CHAT_MESSAGES, now);
  storeChat(app, ids.get("kiran")!, ids.get("omar")!, SHORT_CHAT_MESSAGES, now);
}

/** People pair001a and pair001b … each pair boxed, with one message from a to b. */
export function loadBoxedPairs(app: App, pairs = BOXED_PAIRS): void {
  const names = (i: number) => {
    const n = String(i + 1).padStart(3, "0");
    return [`pair${n}a`, `pair${n}b`] as const;
  };
  const people: SeedPerson[] = [];
  for (let i = 0; i < pairs; i += 1) {
    const [a, b] = names(i);
    people.push(person(a, `Pair ${i + 1} A`, [b]), person(b, `Pair ${i + 1} B`, [a]));
  }
  const ids = loadPeople(app, people);
  for (let i = 0; i < pairs; i += 1) {
    const [a, b] = names(i).map((n) => ids.get(n)!);
    sendMessage(app.store, a!, b!, { msg: "Hello", user: a! }, randomId);
  }
}

registerFixture("box-long-chats", (app) => {
  loadDemo(app);
  loadLongChats(app);
});
registerFixture("box-pairs", (app) => {
  loadDemo(app);
  loadBoxedPairs(app);
});
