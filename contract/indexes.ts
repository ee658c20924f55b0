// Server-side search indexes. Each is plain data: the server runs it, the client sends only its
// name with the typed text. Matching is by literal text, letter case ignored, in any searched field.
import { serverCollections, type ServerCollectionName } from "./collections";
import type { BlockSection } from "./docs/blocked";

/** A caller's limit above this is cut down to it. */
export const MAX_SEARCH_LIMIT = 50;
export const DEFAULT_SEARCH_LIMIT = 10;

export interface LeftOut {
  /** Only documents matching this selector are searched. */
  readonly only?: Readonly<Record<string, unknown>>;
  /** The field naming the person a document is; that person is never shown to themself. */
  readonly searcher?: string;
  /** Sections of the searcher's `blockedUsers` whose people are left out (by `searcher`'s field). */
  readonly blockedSections?: readonly BlockSection[];
}

export interface SearchIndex {
  readonly name: string;
  readonly collection: ServerCollectionName;
  /** Searched, and the sort order: ascending by each in turn. */
  readonly searched: readonly string[];
  /** The fields sent, beside `_id`, of what the searcher may see (contract/public-fields.ts). */
  readonly returned: readonly string[] | "all";
  /** Results per answer unless the caller asks for another number. */
  readonly limit: number;
  readonly leftOut: LeftOut;
  /** "whole": the typed text must be a searched value entire, not a part of one. */
  readonly match?: "part" | "whole";
}

const notDeleted = { deleteRequest: { $ne: true } } as const;
const PERSON = "user_id";

/** A search of `User` for the block list: leaves out the searcher, the people they already
 * blocked fully, and those already in the given section. */
export function createBlockedIndex(name: string, section: BlockSection): SearchIndex {
  const sections: BlockSection[] = section === "fully_blocked" ? ["fully_blocked"] : ["fully_blocked", section];
  return {
    name,
    collection: serverCollections.User,
    searched: ["name"],
    returned: ["name", "user_id", "username"],
    limit: DEFAULT_SEARCH_LIMIT,
    leftOut: { only: notDeleted, searcher: PERSON, blockedSections: sections },
  };
}

const indexList: SearchIndex[] = [
  {
    name: "userSuggestions",
    collection: serverCollections.User,
    searched: ["name"],
    // A recipient picker shows a name, a picture and an address: nothing more of a person.
    returned: ["name", "user_id", "username", "profile_public_id", "profile_image"],
    limit: DEFAULT_SEARCH_LIMIT,
    leftOut: { only: notDeleted, searcher: PERSON },
  },
  createBlockedIndex("fullyBlocked", "fully_blocked"),
  createBlockedIndex("commentBlocked", "comment_blocked"),
  createBlockedIndex("inviteBlocked", "invite_blocked"),
  {
    name: "boxSuggestions",
    collection: serverCollections.User,
    searched: ["name", "profession"],
    // What a row of the box shows, and no more: no birth dates, no contact lists.
    returned: ["user_id", "name", "username", "profession", "profile_image", "profile_public_id"],
    limit: DEFAULT_SEARCH_LIMIT,
    leftOut: { only: notDeleted, searcher: PERSON },
  },
  {
    name: "bookSuggestions",
    collection: serverCollections.Books,
    searched: ["name", "business_name", "profile_image"],
    returned: ["name", "business_name"],
    limit: 5,
    leftOut: {},
  },
  {
    name: "questionSuggestions",
    collection: serverCollections.Questions,
    searched: ["title"],
    returned: "all",
    limit: DEFAULT_SEARCH_LIMIT,
    leftOut: {},
  },
  // Declared for the server; no screen asks them.
  {
    name: "emailUsers",
    collection: serverCollections.AccountUsers,
    searched: ["emails.address"],
    // Finding a person by address must not hand out the addresses themselves: the answer is
    // only a user name, and only for a whole address, as parts would spell an address out.
    returned: ["username"],
    limit: DEFAULT_SEARCH_LIMIT,
    leftOut: { searcher: "_id" },
    match: "whole",
  },
  {
    name: "professionSuggestions",
    collection: serverCollections.Industry,
    searched: ["professions"],
    returned: ["industry", "professions"],
    limit: DEFAULT_SEARCH_LIMIT,
    leftOut: {},
  },
  {
    name: "hubSuggestions",
    collection: serverCollections.Hub,
    searched: ["hub_name"],
    returned: ["hub_name", "administrative_area_level_2", "administrative_area_level_1", "country"],
    limit: DEFAULT_SEARCH_LIMIT,
    leftOut: {},
  },
  {
    name: "jobSuggestions",
    collection: serverCollections.Jobs,
    searched: ["title", "company_name", "tags"],
    returned: ["jobid", "title", "company_name", "location", "industry_selected", "type", "experience_level"],
    limit: DEFAULT_SEARCH_LIMIT,
    leftOut: { only: { is_closed: { $ne: true } } },
  },
];

export const searchIndexes: ReadonlyMap<string, SearchIndex> = new Map(indexList.map((index) => [index.name, index]));

/** Whether the index leaves people out by who is searching, so that a visitor cannot use it. */
export const needsSearcher = (index: SearchIndex): boolean =>
  index.leftOut.searcher !== undefined || (index.leftOut.blockedSections?.length ?? 0) > 0;
