// The hub rules that the screens share: areas, relevance, joining, counts and slots.
import type { Hub, HubArea, HubMember } from "../../../contract/docs/hub";

export { areaOf } from "../../../contract/docs/hub";

/** Below this many members of one's profession a hub is relevant. */
export const RELEVANT_BELOW = 7;
/** The area gets an empty hub once it has this many hubs and fewer relevant ones. */
export const AREA_HUBS_FOR_EMPTY = 3;
/** Own hubs and placeholders together, beside the join card. */
const SLOTS = 2;

/** The cache selector of an area's hubs: every key of the area, equal. */
export const areaSelector = (area: HubArea): Record<string, unknown> => ({ ...area });

const members = (hub: Pick<Hub, "members">): HubMember[] => (Array.isArray(hub.members) ? hub.members : []);

const ofProfession = (hub: Pick<Hub, "members">, profession: string) =>
  members(hub).filter((m) => m.profession === profession).length;

export const isRelevant = (hub: Pick<Hub, "members">, profession: string): boolean =>
  ofProfession(hub, profession) < RELEVANT_BELOW;

/** "Join" is offered only where nobody has one's profession yet. */
export const isJoinable = (hub: Pick<Hub, "members">, profession: string | undefined): boolean =>
  ofProfession(hub, profession ?? "") === 0;

/** Whether the area's search makes an empty hub: enough hubs, too few of them relevant. */
export function needsEmptyHub(areaHubs: readonly Pick<Hub, "members">[], profession: string | undefined): boolean {
  if (!profession) return false;
  const relevant = areaHubs.filter((hub) => isRelevant(hub, profession)).length;
  return areaHubs.length >= AREA_HUBS_FOR_EMPTY && relevant < AREA_HUBS_FOR_EMPTY;
}

export const isMember = (hub: Pick<Hub, "members"> | undefined, userId: string | null): boolean =>
  !!hub && !!userId && members(hub).some((m) => m.user === userId);

export const memberIds = (hub: Pick<Hub, "members">): string[] => members(hub).map((m) => m.user);

/** The count on a hub card: " Member" for exactly one. */
export const memberCountText = (hub: Pick<Hub, "members">): string => {
  const n = members(hub).length;
  return `${n} ${n === 1 ? "Member" : "Members"}`;
};

/** The count on the hub page: " Members" whatever the number. */
export const hubPageCountText = (hub: Pick<Hub, "members">): string => `${members(hub).length} Members`;

/** "No Hubs added" placeholders for a person with `n` hubs. */
export const emptySlots = (n: number): number => Math.max(0, SLOTS - n);
