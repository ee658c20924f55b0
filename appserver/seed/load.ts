// Loads the parts of the demo data into a store: reference lists, content pages, people.
import { serverCollections } from "../../contract/collections";
import { ContentSchema } from "../../contract/docs/content";
import { IndustrySchema } from "../../contract/docs/industry";
import { createAccount } from "../src/accounts";
import type { App } from "../src/app";
import { insertUser } from "../src/core/users";
import { CONTENT_PAGES } from "./content";
import { createPictures, type PersonPictures } from "./pictures";
import { INDUSTRIES } from "./industries";
import { BLOCKS, PEOPLE, type SeedPerson } from "./people";

/** The password of every seeded person: a setting, never a constant of the code. */
export const demoPassword = (env: Readonly<Record<string, string | undefined>> = process.env): string =>
  env.DEMO_PASSWORD?.trim() || "quorvel-demo";

/**
 * Parses each entry before inserting it, so an entry that doesn't fit its schema throws and ends
 * the load there; entries before it are already in the store. Rows go in by the order of the two
 * lists, which the seed test relies on for the content pages.
 */
export function loadReference(app: App): void {
  const industries = app.store.collection(serverCollections.Industry);
  for (const doc of INDUSTRIES) industries.insert(IndustrySchema.parse(doc));
  const content = app.store.collection(serverCollections.Content);
  for (const doc of CONTENT_PAGES) content.insert(ContentSchema.parse(doc));
}

/**
 * Builds the `User` document of one person. Contacts arrive as user names and are stored as
 * account ids through `idOf`, so the accounts of all the named people must exist first. An absent
 * contact list becomes an empty array and an absent profile an empty object.
 */
function profileOf(
  person: SeedPerson,
  userId: string,
  idOf: (username: string) => string,
  pictures: PersonPictures,
): Record<string, unknown> {
  return {
    user_id: userId,
    name: person.name,
    username: person.username,
    sex: person.sex,
    dob: person.dob,
    industry: person.industry,
    profession: person.profession,
    ...(person.employment ? { self_employed: false, ...person.employment } : { self_employed: true }),
    hubs: [],
    buttoned_contacts: (person.buttoned ?? []).map(idOf),
    boxed_contacts: (person.boxed ?? []).map(idOf),
    box_invited: [],
    box_requested: [],
    box_inv_denies: [],
    profile: person.profile ?? {},
    ...pictures,
    ...(person.deleteRequest ? { deleteRequest: true } : {}),
  };
}

/** Answers the account id of each person by user name. */
export function loadPeople(
  app: App,
  people: readonly SeedPerson[] = PEOPLE,
  password = demoPassword(),
  pictures = createPictures(app),
): Map<string, string> {
  const ids = new Map<string, string>();
  // Creates all the accounts before any profile, because profiles point at each other: Alice's
  // contacts name Bob and Anna, who come after her in the list.
  for (const person of people) {
    ids.set(person.username, createAccount(app, { username: person.username, email: person.email, password }));
  }
  // Throws on a name without an account, so a misspelt contact stops the load instead of being
  // stored as an undefined id.
  const idOf = (username: string) => {
    const id = ids.get(username);
    if (!id) throw new Error(`The seed names an unknown person "${username}"`);
    return id;
  };
  // The position `i` goes to `pictures` to choose the cover, so reordering the people changes who
  // gets which one.
  people.forEach((person, i) =>
    insertUser(app.store, profileOf(person, idOf(person.username), idOf, pictures(person.username, i))),
  );
  const blocked = app.store.collection(serverCollections.blockedUsers);
  // Blocks of an owner who isn't being loaded are left out, so a list without Alice loads no
  // blocks. The names inside a kept block still go through `idOf` and must be loaded too.
  for (const block of BLOCKS.filter((b) => ids.has(b.owner))) {
    const entries = (names: string[]) => names.map((name) => ({ user: idOf(name) }));
    blocked.insert({
      user_id: idOf(block.owner),
      fully_blocked: entries(block.fully_blocked),
      comment_blocked: entries(block.comment_blocked),
      invite_blocked: entries(block.invite_blocked),
    });
  }
  return ids;
}
