// Which jobs a list shows, by where it is drawn. Pure: the list screen hands in the cache's jobs
// and who is looking.
import { hasApplied, type JobView } from "../../../contract/docs/jobs";

/** Where a jobs list is drawn. */
export type JobsPlace = "all" | "near" | "book" | "other" | "own";
export type JobsFilter = "applied" | "posted";

export interface PlaceFacts {
  /** The list is the Jobs screen (route `jobs`). */
  onJobsRoute: boolean;
  nearMe: boolean;
  /** The `_id` of the book whose Jobs tab this is. */
  bookId: string | undefined;
  /** The user name in the address, and the signed-in person's. */
  addressUsername: string | undefined;
  ownUsername: string | undefined;
}

/** First match wins: the Jobs screen (near or all), a book's tab, another's profile, one's own. */
export function placeOf(f: PlaceFacts): JobsPlace {
  if (f.onJobsRoute) return f.nearMe ? "near" : "all";
  if (f.bookId !== undefined) return "book";
  if (f.addressUsername !== f.ownUsername) return "other";
  return "own";
}

export const isOpen = (job: Pick<JobView, "is_closed">): boolean => job.is_closed !== true;

/** The text of a profile location before its first comma, as typed. */
export const nearText = (location: string | null | undefined): string => (location ?? "").split(",")[0]!;

/**
 * Whether a job's place contains the person's, ignoring case, as plain text. A person without a
 * place is near no job.
 */
export function isNear(jobLocation: string | undefined, profileLocation: string | null | undefined): boolean {
  const needle = nearText(profileLocation).toLowerCase();
  return needle !== "" && (jobLocation ?? "").toLowerCase().includes(needle);
}

const newestFirst = (a: JobView, b: JobView) => (b.postedAt ?? 0) - (a.postedAt ?? 0);

export interface ListFacts {
  place: JobsPlace;
  filter: JobsFilter;
  /** The signed-in person. */
  me: string | null;
  /** The viewed person (`currentUserId`). */
  viewed: string | undefined;
  bookId: string | undefined;
  profileLocation: string | null | undefined;
}

/** The jobs of the list, from the cache's jobs in the cache's order. */
export function jobsFor(all: readonly JobView[], f: ListFacts): JobView[] {
  switch (f.place) {
    case "near":
      return all.filter((j) => isOpen(j) && isNear(j.location, f.profileLocation));
    case "all":
      return all.filter(isOpen);
    case "book":
      return all.filter((j) => isOpen(j) && j.postedBy === f.bookId);
    case "other":
      return f.viewed === undefined ? [] : all.filter((j) => isOpen(j) && j.user === f.viewed);
    case "own": {
      const me = f.me;
      if (!me) return [];
      const mine =
        f.filter === "posted" ? all.filter((j) => j.user === me) : all.filter((j) => isOpen(j) && hasApplied(j, me));
      return [...mine].sort(newestFirst);
    }
  }
}
