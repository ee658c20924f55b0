// Who belongs to a hub, kept on both sides at once: the hub's `members` and the person's `hubs`.
// Every change reads the person's own stored `User`, never what a device says of them.
import { serverCollections } from "../../../contract/collections";
import { HUB_LIMIT, HUB_REFUSALS } from "../../../contract/api/hubs";
import type { Hub, HubMember, HubRef } from "../../../contract/docs/hub";
import type { User } from "../../../contract/docs/user";
import { findUser, updateUser } from "../core/users";
import type { Store } from "../store/store";
import { MethodError } from "../wire/types";

const hubs = (store: Store) => store.collection(serverCollections.Hub);

export const findHub = (store: Store, hubId: string): Hub | undefined =>
  hubs(store).findOne({ _id: hubId }) as Hub | undefined;

function profileOf(store: Store, userId: string): User {
  const user = findUser(store, userId);
  if (!user) throw new MethodError(400, "No profile for this account");
  return user;
}

const refsOf = (user: User): HubRef[] => (Array.isArray(user.hubs) ? user.hubs : []);
const holdsRef = (user: User, hubId: string) => refsOf(user).some((ref) => String(ref.hub_id) === hubId);
const listsMember = (hub: Hub | undefined, userId: string) => (hub?.members ?? []).some((m) => m.user === userId);

/** The refusal of one more hub for this person, if any. */
export function assertRoomForHub(user: User): void {
  if (refsOf(user).length >= HUB_LIMIT) throw new MethodError(400, HUB_REFUSALS.limit);
}

export const memberOf = (user: Pick<User, "user_id" | "industry" | "profession">): HubMember => ({
  user: user.user_id,
  industry: user.industry,
  profession: user.profession,
});

function addRef(store: Store, user: User, hub: Hub): void {
  updateUser(store, user.user_id, { $push: { hubs: { hub_id: hub._id, hub_name: hub.hub_name } } });
}

export function joinHub(store: Store, userId: string, hubId: string): void {
  store.transaction(() => {
    const user = profileOf(store, userId);
    const hub = findHub(store, hubId);
    if (!hub) throw new MethodError(404, HUB_REFUSALS.noSuchHub);
    if (holdsRef(user, hubId) || listsMember(hub, userId)) throw new MethodError(400, HUB_REFUSALS.alreadyMember);
    assertRoomForHub(user);
    hubs(store).update({ _id: hubId }, { $push: { members: memberOf(user) } });
    addRef(store, user, hub);
  });
}

export function leaveHub(store: Store, userId: string, hubId: string): void {
  store.transaction(() => {
    const user = profileOf(store, userId);
    const hub = findHub(store, hubId);
    const inRefs = holdsRef(user, hubId);
    if (!inRefs && !listsMember(hub, userId)) throw new MethodError(400, HUB_REFUSALS.notMember);
    if (hub)
      hubs(store).update({ _id: hubId }, { $set: { members: (hub.members ?? []).filter((m) => m.user !== userId) } });
    // A hub that is gone still leaves the person's list.
    if (inRefs)
      updateUser(store, userId, { $set: { hubs: refsOf(user).filter((ref) => String(ref.hub_id) !== hubId) } });
  });
}

/** Adds the `HubRef` of a hub that already lists the person, as after making it. */
export function recordHub(store: Store, userId: string, hubId: string): void {
  store.transaction(() => {
    const user = profileOf(store, userId);
    const hub = findHub(store, hubId);
    if (!hub) throw new MethodError(404, HUB_REFUSALS.noSuchHub);
    if (holdsRef(user, hubId)) throw new MethodError(400, HUB_REFUSALS.alreadyMember);
    if (!listsMember(hub, userId)) throw new MethodError(400, HUB_REFUSALS.notMember);
    assertRoomForHub(user);
    addRef(store, user, hub);
  });
}
