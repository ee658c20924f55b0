// The one way the server writes `User` documents: every write checked by the shared schema,
// one profile per account.
import { serverCollections } from "../../../contract/collections";
import type { FieldError } from "../../../contract/docs/fields";
import type { User } from "../../../contract/docs/user";
import { validateUserWrite, type UserModifier } from "../../../contract/docs/user-write";
import type { Store } from "../store/store";
import { MethodError } from "../wire/types";

/**
 * The first error's message becomes the reason a client reads, and the whole list goes along as
 * details.
 */
const refusal = (errors: FieldError[]) => new MethodError(400, errors[0]?.message ?? "Invalid profile", errors);

/**
 * Call it inside the transaction that does the write; otherwise another profile could be stored
 * between the count and the write.
 */
function assertFree(store: Store, userId: unknown): void {
  if (store.collection(serverCollections.User).count({ user_id: userId }) > 0) {
    throw new MethodError(409, "This account already has a profile");
  }
}

/** Stores a new profile; answers its document id. */
export function insertUser(store: Store, doc: Record<string, unknown>): string {
  // From here on `check.write` is used in place of `doc`, since the validator may return something
  // other than its input.
  const check = validateUserWrite(doc);
  if (!check.ok) throw refusal(check.errors);
  return store.transaction(() => {
    assertFree(store, check.write.user_id);
    return store.collection(serverCollections.User).insert(check.write);
  });
}

export const findUser = (store: Store, userId: string): User | undefined =>
  store.collection(serverCollections.User).findOne({ user_id: userId }) as User | undefined;

/** A person's name and username as events about them carry them; empty for an unknown person. */
export function personNames(store: Store, userId: string): { name: string; username: string } {
  const user = findUser(store, userId);
  return { name: user?.name ?? "", username: user?.username ?? "" };
}

/** Applies a checked modifier to the profile of `userId`. */
export function updateUser(store: Store, userId: string, modifier: UserModifier): void {
  // The modifier is judged against the profile read here, so read, check and write share one
  // transaction.
  store.transaction(() => {
    const existing = findUser(store, userId);
    if (!existing) throw new MethodError(404, "No profile for this account");
    const check = validateUserWrite(modifier, existing);
    if (!check.ok) throw refusal(check.errors);
    // An unchanged `user_id` skips the check, because the profile being updated would itself be
    // counted and cause a 409.
    const nextId = check.write.$set?.user_id;
    if (nextId !== undefined && nextId !== userId) assertFree(store, nextId);
    // Selected by `_id`, which stays the same when the write changes `user_id`.
    store.collection(serverCollections.User).update({ _id: existing._id }, check.write as Record<string, unknown>);
  });
}
