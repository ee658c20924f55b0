// A person's block lists (server collection "blockedUsers"), one document per person.

export const BLOCK_SECTIONS = ["fully_blocked", "comment_blocked", "invite_blocked"] as const;
export type BlockSection = (typeof BLOCK_SECTIONS)[number];

export interface BlockEntry {
  /** The blocked person's account id. */
  user: string;
}

export type BlockedUsers = { _id: string; user_id: string } & { [S in BlockSection]?: BlockEntry[] };

/** The account ids of one section, for a document that may lack it. */
export const blockedIds = (doc: Partial<BlockedUsers> | null | undefined, section: BlockSection): string[] =>
  (doc?.[section] ?? []).map((entry) => entry.user);
