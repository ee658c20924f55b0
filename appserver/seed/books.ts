// The demo books: Alice runs two (admin of one, editor of the other), Bob helps run one and is
// on its team too, Anna is on the team of one, and harbourbakery has an editor, Dave, but no
// admins, so nobody acts for it.
import { serverCollections } from "../../contract/collections";
import type { App } from "../src/app";

/**
 * People are listed here by username; loadBooks swaps each for the id that the seeded person got.
 * `admins` must hold at least one name, because the first one also becomes the book's creator.
 */
interface SeedBook {
  name: string;
  business_name: string;
  type: string;
  location: string;
  industry: string;
  about: string;
  admins: string[];
  editors: string[];
  members: string[];
}

export const BOOKS: SeedBook[] = [
  {
    name: "brightlinelabs",
    business_name: "Brightline Labs",
    type: "Software studio",
    location: "Bengaluru, Karnataka, India",
    industry: "Information Technology",
    about: "We build scheduling and billing tools for small clinics and workshops.",
    admins: ["alice"],
    editors: [],
    members: ["bob", "anna"],
  },
  {
    name: "greenfieldclinic",
    business_name: "Greenfield Clinic",
    type: "Physiotherapy clinic",
    location: "Bengaluru, Karnataka, India",
    industry: "Healthcare",
    about: "Sports injuries, posture care and rehabilitation, six days a week.",
    admins: ["carol"],
    editors: ["alice", "bob"],
    members: ["bob"],
  },
  {
    name: "harbourbakery",
    business_name: "Harbour Bakery",
    type: "Bakery and cafe",
    location: "Bengaluru, Karnataka, India",
    industry: "Hospitality",
    about: "Sourdough, buns and filter coffee from six in the morning.",
    admins: [],
    editors: ["dave"],
    members: [],
  },
];

export function loadBooks(app: App, ids: ReadonlyMap<string, string>): void {
  const idOf = (username: string) => {
    const id = ids.get(username);
    if (!id) throw new Error(`A demo book names an unknown person "${username}"`);
    return id;
  };
  const books = app.store.collection(serverCollections.Books);
  for (const book of BOOKS) {
    books.insert({
      ...book,
      image: "",
      profile_image: "",
      admins: book.admins.map(idOf),
      editors: book.editors.map(idOf),
      members: book.members.map(idOf),
      createdBy: idOf(book.admins[0] ?? book.editors[0]!),
      hits: [],
      buttons: [],
      favs: [],
    });
  }
}
