// The three searches of the search screen. Text is matched as typed, without letter case, never
// as a pattern; people come back with only what others may see of them, so the age range is
// applied here, where the date of birth is known.
import * as api from "../../../contract/api/search";
import { serverCollections } from "../../../contract/collections";
import { blockedIds } from "../../../contract/docs/blocked";
import { visibleTo } from "../../../contract/public-fields";
import type { App } from "../app";
import { bookSeenBy } from "../books/publications";
import type { Doc } from "../store/store";
import { MethodError } from "../wire/types";

export const SIGN_IN_TO_SEARCH = "Please sign in to search";

/**
 * An empty, null or missing part matches whatever the value is, even a missing one; a part that is
 * given matches strings only.
 */
const has = (value: unknown, part: string | null | undefined): boolean =>
  !part || (typeof value === "string" && value.toLowerCase().includes(part.toLowerCase()));
/**
 * Each field is a dotted path walked key by key: "profile.location" reads `profile`, then
 * `location`. A missing step gives undefined, which `has` refuses, so a person without a profile
 * is left out instead of making the search throw.
 */
const anyOf = (doc: Doc, fields: string[], part: string | null | undefined) =>
  !part ||
  fields.some((f) =>
    has(
      f.split(".").reduce<unknown>((at, k) => (at as Doc | undefined)?.[k], doc),
      part,
    ),
  );

/** Strictly later than now minus `upper` years and strictly earlier than now minus `lower` years. */
export function withinAge(dob: unknown, lower: number, upper: number, now = new Date()): boolean {
  const born = typeof dob === "string" || typeof dob === "number" ? new Date(dob) : undefined;
  // A missing or unreadable date lies outside whatever range is asked, so choosing an age range
  // drops people without a date of birth.
  if (!born || Number.isNaN(born.getTime())) return false;
  // Counts in calendar years, so leap days don't shift the limits. A day that doesn't exist rolls
  // over: one year before 29 February 2024 is 1 March 2023.
  const yearsAgo = (n: number) =>
    new Date(
      now.getFullYear() - n,
      now.getMonth(),
      now.getDate(),
      now.getHours(),
      now.getMinutes(),
      now.getSeconds(),
      now.getMilliseconds(),
    );
  // With 34 and 40 at noon on 15 June 2026, the birth must fall after noon on 15 June 1986 and
  // before noon on 15 June 1992.
  return born > yearsAgo(upper) && born < yearsAgo(lower);
}

function signedIn(userId: string | null): string {
  if (!userId) throw new MethodError(403, SIGN_IN_TO_SEARCH);
  return userId;
}

/**
 * Lets `byName` compare documents whose name is missing: they sort as empty text, ahead of the
 * named ones.
 */
const textOf = (value: unknown) => (typeof value === "string" ? value : "");
const byName = (field: string) => (a: Doc, b: Doc) => textOf(a[field]).localeCompare(textOf(b[field]));

export function install(app: App): void {
  const { store } = app;
  const all = (collection: string) => store.collection(collection).find({});

  app.methods.define(api.getResults, (ctx, text, location, age, gender, company, industry, profession, career) => {
    const me = signedIn(ctx.userId);
    const mine = store.collection(serverCollections.blockedUsers).findOne({ user_id: me });
    const blockers = new Set(
      store
        .collection(serverCollections.blockedUsers)
        .find({ "fully_blocked.user": me })
        .map((doc) => doc.user_id as string),
    );
    // Blocking hides both ways: ids from the caller's own list, and the owners of lists that name
    // the caller. The caller isn't added, so people can find themselves.
    const hidden = new Set([...blockedIds(mine, "fully_blocked"), ...blockers]);
    // Each career document becomes one JSON text, so a part is found at whatever depth it stands;
    // someone without such a document fails as soon as one part is given.
    const careers = new Map(all(serverCollections.careertime).map((c) => [c.user_id as string, JSON.stringify(c)]));
    const careerParts = Object.values(career ?? {}).filter((v): v is string => !!v);
    // Ages may arrive as text. If one doesn't read as a number, the filter below ignores the
    // range.
    const range = age ? age.map(Number) : undefined;
    const people = all(serverCollections.User)
      .filter(
        (u) =>
          u.deleteRequest !== true &&
          !hidden.has(u.user_id as string) &&
          anyOf(u, ["name", "username"], text) &&
          anyOf(u, ["profile.location"], location) &&
          anyOf(u, ["company"], company) &&
          (!industry || u.industry === industry) &&
          (!profession || u.profession === profession) &&
          (!gender || gender.length === 0 || gender.includes(u.sex as "M" | "F")) &&
          (!range || range.some(Number.isNaN) || withinAge(u.dob, range[0]!, range[1]!)) &&
          careerParts.every((part) => has(careers.get(u.user_id as string), part)),
      )
      .sort(byName("name"))
      .slice(0, api.SEARCH_RESULTS_MAX);
    return { results: people.map((u) => visibleTo(serverCollections.User, u, me)) };
  });

  app.methods.define(api.hubSearchResults, (ctx, text, location) => {
    signedIn(ctx.userId);
    const hubs = all(serverCollections.Hub).filter(
      (h) =>
        anyOf(h, ["hub_name"], text) &&
        anyOf(h, ["administrative_area_level_2", "administrative_area_level_1", "country"], location),
    );
    // Sorting comes before the cut, so the cap keeps the first hubs by name. The rest pattern then
    // copies each hub without `members`, leaving the stored document whole.
    return {
      results: hubs
        .sort(byName("hub_name"))
        .slice(0, api.SEARCH_RESULTS_MAX)
        .map(({ members: _m, ...h }) => h),
    };
  });

  app.methods.define(api.bookSearchResults, (ctx, text, location, industry) => {
    const me = signedIn(ctx.userId);
    // `industry` matches as a part of the text here, while `getResults` wants the whole value.
    const books = all(serverCollections.Books).filter(
      (b) =>
        anyOf(b, ["business_name", "name"], text) &&
        anyOf(b, ["location"], location) &&
        anyOf(b, ["industry"], industry),
    );
    return {
      results: books
        .sort(byName("business_name"))
        .slice(0, api.SEARCH_RESULTS_MAX)
        .map((b) => bookSeenBy(b, me)),
    };
  });
}
