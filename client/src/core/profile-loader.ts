// The profile loader: from the user name in the address it sets the viewed person and
// subscribes their data and the current window of stock covers.
import { getOwner, onCleanup } from "solid-js";
import type { AppApi, PublicationArgs, PublicationName } from "../../../contract/api/table";
import { reactiveValue } from "../platform/reactive-value";

/** Bounds of the stock cover window; the cover gallery moves both by 8. */
export const coverimages_start = reactiveValue<number | undefined>(0);
export const coverimages_end = reactiveValue<number | undefined>(8);

/** 0 or unset mean the first window. */
export function coverWindow(): [number, number] {
  return [coverimages_start.get() || 0, coverimages_end.get() || 8];
}

export interface Stoppable {
  stop(): void;
}

export interface LoaderDeps {
  routeParams(): Readonly<Record<string, string>>;
  accountByUsername(username: string): { _id: string } | undefined;
  /** The signed-in person's accounts document. */
  accountUser(): { username?: string } | undefined;
  /** A subscription that the loader ends itself. */
  subscribe<N extends PublicationName<AppApi>>(
    name: N,
    args: PublicationArgs<AppApi, N>,
    onReady?: () => void,
  ): Stoppable;
  requestBoardDefaults(): void;
  setCurrentUserId(id: string): void;
  setImagesLoaded(): void;
}

export function createProfileLoader(deps: LoaderDeps): () => void {
  return function userControllerActions(): void {
    const made: Stoppable[] = [];
    const sub = <N extends PublicationName<AppApi>>(name: N, args: PublicationArgs<AppApi, N>, onReady?: () => void) =>
      made.push(deps.subscribe(name, args, onReady));

    sub("coverImages", coverWindow(), () => deps.setImagesLoaded());
    sub("coverImagesCount", []);
    const raw = deps.routeParams().username;
    if (raw !== undefined) {
      const name = raw.toLowerCase();
      const account = deps.accountByUsername(name);
      if (account) deps.setCurrentUserId(account._id);
      const own = deps.accountUser()?.username;
      if (own && own === name) deps.requestBoardDefaults();
      else sub("profileUserData", [name]);
      sub("userTimelineUserName", [name]);
    }

    // Stopped a moment later, so that the next run's identical subscriptions take them over
    // instead of ending and starting again.
    if (getOwner()) onCleanup(() => queueMicrotask(() => made.forEach((h) => h.stop())));
  };
}
