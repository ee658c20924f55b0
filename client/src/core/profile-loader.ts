// The profile loader: from the user name in the address it sets the viewed person and
// subscribes their data and the current window of stock covers.
import { getOwner, onCleanup, runWithOwner, type Owner } from "solid-js";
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

/** What one profile screen's loader holds across its runs. */
interface Viewing {
  runs: number;
  /** The subscriptions of the last person found, kept until another is found. */
  person: Stoppable[];
}

const stopAll = (subs: Stoppable[]) => subs.forEach((h) => h.stop());

export function createProfileLoader(deps: LoaderDeps): () => void {
  const screens = new WeakMap<Owner, Viewing>();

  return function userControllerActions(): void {
    const owner = getOwner();
    const viewing = (owner && screens.get(owner)) || { runs: 0, person: [] };
    if (owner) screens.set(owner, viewing);
    const run = (viewing.runs += 1);
    const made: Stoppable[] = [];
    const person: Stoppable[] = [];
    // Made outside the screen's computation, which would end them at its next run: the loader
    // decides when each one ends.
    const sub = <N extends PublicationName<AppApi>>(
      into: Stoppable[],
      name: N,
      args: PublicationArgs<AppApi, N>,
      onReady?: () => void,
    ) => into.push(runWithOwner(null, () => deps.subscribe(name, args, onReady))!);

    sub(made, "coverImages", coverWindow(), () => deps.setImagesLoaded());
    sub(made, "coverImagesCount", []);
    const raw = deps.routeParams().username;
    let found = false;
    if (raw !== undefined) {
      const name = raw.toLowerCase();
      const account = deps.accountByUsername(name);
      if (account) deps.setCurrentUserId(account._id);
      found = account !== undefined;
      const own = deps.accountUser()?.username;
      if (own && own === name) deps.requestBoardDefaults();
      else sub(person, "profileUserData", [name]);
      sub(person, "userTimelineUserName", [name]);
    }

    // The screen goes on showing the person viewed before until a new one is found, so that
    // person's documents stay until then.
    if (found) {
      const before = viewing.person;
      viewing.person = person;
      queueMicrotask(() => stopAll(before));
    } else made.push(...person);

    // Stopped a moment later, so that the next run's identical subscriptions take them over
    // instead of ending and starting again; with no next run the screen is gone.
    if (owner)
      onCleanup(() =>
        queueMicrotask(() => {
          stopAll(made);
          if (viewing.runs === run) stopAll(viewing.person.splice(0));
        }),
      );
  };
}
