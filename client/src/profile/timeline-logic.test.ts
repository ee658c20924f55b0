/*
 * Feeds hand-made activity logs to the timeline rules and compares the ordered items that come
 * out. The Board takes one log, the Buttoned timeline merges the logs of oneself and one's
 * contacts, and the "no activity" check reads one log together with whose profile it is. Times are
 * small numbers, so the expected order can be read from the table. Bad documents and entries stand
 * among good ones to show that one bad piece does not empty a list.
 */
import { describe, expect, it } from "vitest";
import { boardItems, buttonedItems, shouldDisplayNoActivityMsg, type TimelineItem } from "./timeline-logic";

/**
 * Which id names the item depends on the type: a posted question is drawn from id2, an answered or
 * hit one from id1. The fields are optional so that cases can leave them out.
 */
type E = { type: string; id1?: string; id2?: string; createdAt?: unknown };
/**
 * `logs` is unknown so that a case can pass something that is no list.
 */
const log = (user_id: string, logs: unknown) => ({ _id: `log-${user_id}`, user_id, logs });
const post = (id: string): TimelineItem => ({ kind: "post", id });
const question = (id: string): TimelineItem => ({ kind: "question", id });
const e = (type: string, createdAt: number, ids: { id1?: string; id2?: string } = {}): E => ({
  type,
  createdAt,
  ...ids,
});

describe("the Board", () => {
  // Times 1, 3 and 2 come out as q1, p2, p1. Equal times come out last stored first: a, b, c, all
  // at 7, give c, b, a. In the second case the entries to be ignored are newer than the one kept,
  // so they would come first if they got through.
  it.each<[string, E[], TimelineItem[]]>([
    [
      "own posts and questions, newest first",
      [
        e("posted_in_hub", 1, { id1: "hub", id2: "p1" }),
        e("question_posted", 3, { id1: "k", id2: "q1" }),
        e("posted_to_buttons", 2, { id2: "p2" }),
      ],
      [question("q1"), post("p2"), post("p1")],
    ],
    [
      "nothing of others' posts, hits, comments, answers or shares",
      [
        e("hitted", 5, { id2: "p9" }),
        e("commented", 5, { id2: "p9" }),
        e("book_post", 5, { id2: "p9" }),
        e("question_answered", 5, { id1: "q9" }),
        e("question_hitted", 5, { id1: "q9" }),
        e("shared", 5),
        e("something_else", 5, { id2: "p9" }),
        e("posted_to_buttons", 1, { id2: "p1" }),
      ],
      [post("p1")],
    ],
    [
      "equal times in the reverse of their stored order",
      [
        e("posted_to_buttons", 7, { id2: "a" }),
        e("posted_in_hub", 7, { id2: "b" }),
        e("posted_to_buttons", 7, { id2: "c" }),
      ],
      [post("c"), post("b"), post("a")],
    ],
    [
      "an entry without a time or without its post left out, the rest kept",
      [{ type: "posted_to_buttons", id2: "x" }, e("posted_to_buttons", 2), e("posted_to_buttons", 1, { id2: "p1" })],
      [post("p1")],
    ],
  ])("%s", (_label, entries, items) => {
    expect(boardItems(log("me", entries))).toEqual(items);
  });

  // Each of these gives an empty list rather than an error, so a caller can draw before the log
  // has arrived.
  it.each([
    ["no log document", undefined],
    ["a log without entries", log("me", [])],
    ["a log that is not a list", log("me", "bad")],
  ])("is empty for %s", (_label, doc) => {
    expect(boardItems(doc)).toEqual([]);
  });
});

describe('"No activity yet"', () => {
  // The columns are label, own profile, log and whether the message shows. One's own profile does
  // not show it, even with an empty or missing log. For another person a missing log counts like
  // an empty one, and a log of only hits counts as no activity, since hits put nothing on the
  // Board.
  it.each<[string, boolean, ReturnType<typeof log> | undefined, boolean]>([
    ["another person's log of only hits", false, log("bob", [e("hitted", 1, { id2: "p" })]), true],
    ["another person's log not arrived yet", false, undefined, true],
    ["another person's empty log", false, log("bob", []), true],
    ["another person with a post", false, log("bob", [e("posted_in_hub", 1, { id2: "p" })]), false],
    ["another person with a question", false, log("bob", [e("question_posted", 1, { id2: "q" })]), false],
    ["one's own empty log", true, log("me", []), false],
    ["one's own log not arrived yet", true, undefined, false],
  ])("for %s: %s", (_label, own, doc, shown) => {
    expect(shouldDisplayNoActivityMsg(own, doc)).toBe(shown);
  });
});

describe("the Buttoned timeline", () => {
  // "dave" is left out of the contacts, so he can serve as the stranger in the cases below.
  const me = { user_id: "me", buttoned_contacts: ["bob", "anna", "carol"] };
  const noBlocks = () => undefined;
  // The cast lets malformed logs past the type checker. Without a second argument nobody blocks
  // anyone.
  const list = (logs: unknown[], blockListOf: (id: string) => { fully_blocked?: unknown } | undefined = noBlocks) =>
    buttonedItems({ me, logs: logs as never[], blockListOf });

  // Entries that share a key collapse to the newest one, which decides both place and kind. Post
  // p, hit at 1, 5 and 3, stands at 5, between c at 6 and b at 4. The newest entry wins even if it
  // draws nothing: a book post at 5 over a hit at 3 hides p, and with the times swapped p shows.
  // Posted questions are keyed by id1 but drawn from id2, so q1 at 2 displaces q2 at 1 under the
  // key "k".
  it.each<[string, unknown[], TimelineItem[]]>([
    [
      "a post hit by three contacts once, at the place of the newest hit",
      [
        log("bob", [e("hitted", 1, { id2: "p" }), e("posted_in_hub", 4, { id2: "b" })]),
        log("anna", [e("hitted", 5, { id2: "p" })]),
        log("carol", [e("hitted", 3, { id2: "p" }), e("posted_to_buttons", 6, { id2: "c" })]),
      ],
      [post("c"), post("p"), post("b")],
    ],
    [
      "a question answered by two contacts and hit by a third once, as the question of id1",
      [
        log("bob", [e("question_answered", 2, { id1: "q", id2: "bob" })]),
        log("anna", [e("question_answered", 4, { id1: "q", id2: "anna" }), e("posted_in_hub", 3, { id2: "a" })]),
        log("carol", [e("question_hitted", 1, { id1: "q", id2: "carol" })]),
      ],
      [question("q"), post("a")],
    ],
    [
      "a contact's question as the question of id2, two with the same id1 once",
      [
        log("bob", [
          e("question_posted", 2, { id1: "k", id2: "q1" }),
          e("question_posted", 1, { id1: "k", id2: "q2" }),
        ]),
      ],
      [question("q1")],
    ],
    [
      "one's own posts to one's contacts, not one's hub posts, hits or questions",
      [
        log("me", [
          e("posted_in_hub", 5, { id2: "hubpost" }),
          e("posted_to_buttons", 4, { id2: "mine" }),
          e("hitted", 3, { id2: "hit" }),
          e("question_posted", 2, { id1: "k", id2: "q" }),
        ]),
      ],
      [post("mine")],
    ],
    [
      "a book post newer than a hit on the same post takes its key: nothing shows",
      [log("bob", [e("book_post", 5, { id1: "book", id2: "p" })]), log("anna", [e("hitted", 3, { id2: "p" })])],
      [],
    ],
    [
      "a hit newer than a book post on the same post shows the post",
      [log("bob", [e("book_post", 3, { id1: "book", id2: "p" })]), log("anna", [e("hitted", 5, { id2: "p" })])],
      [post("p")],
    ],
    [
      "comments draw their post; shares draw nothing and take the one key of keyless entries",
      [log("bob", [e("shared", 9), e("commented", 2, { id2: "p" })]), log("anna", [e("shared", 8), e("hitted", 7)])],
      [post("p")],
    ],
    [
      "post and question keys share one space",
      [log("bob", [e("question_answered", 5, { id1: "same" }), e("hitted", 4, { id2: "same" })])],
      [question("same")],
    ],
    [
      "equal times in the reverse of the order taken",
      [
        log("bob", [e("hitted", 7, { id2: "a" }), e("hitted", 7, { id2: "b" })]),
        log("anna", [e("hitted", 7, { id2: "c" })]),
      ],
      [post("c"), post("b"), post("a")],
    ],
    [
      "nothing of people who are not contacts",
      [log("dave", [e("posted_in_hub", 5, { id2: "d" })]), log("bob", [e("posted_in_hub", 1, { id2: "b" })])],
      [post("b")],
    ],
    [
      "a bad document or entry among good ones is left out, the rest kept",
      [
        { _id: "x", user_id: "bob" },
        log("anna", "not a list"),
        log("carol", [
          { type: "hitted", id2: "no-time" },
          { type: "hitted", id2: "text-time", createdAt: "5" },
          null,
          e("hitted", 2, { id2: "good" }),
        ]),
        log("bob", [e("posted_in_hub", 1, { id2: "b" })]),
      ],
      [post("good"), post("b")],
    ],
  ])("%s", (_label, logs, items) => {
    expect(list(logs)).toEqual(items);
  });

  // One post that shows when nothing is blocked, so an empty result below can only come from the
  // block list.
  const bobsPost = [log("bob", [e("posted_in_hub", 1, { id2: "b" })])];
  // Only a full block that names "me" hides the contact's post. Comment and invite blocks leave
  // it, as does a full block that names someone else.
  it.each<
    [
      string,
      { fully_blocked?: unknown; comment_blocked?: unknown; invite_blocked?: unknown } | undefined,
      TimelineItem[],
    ]
  >([
    ["fully blocks one", { fully_blocked: [{ user: "me" }] }, []],
    ["only comment-blocks one", { comment_blocked: [{ user: "me" }], fully_blocked: [] }, [post("b")]],
    ["only invite-blocks one", { invite_blocked: [{ user: "me" }] }, [post("b")]],
    ["fully blocks someone else", { fully_blocked: [{ user: "dave" }] }, [post("b")]],
    ["has no block list", undefined, [post("b")]],
  ])("a contact who %s", (_label, blocks, items) => {
    // The list under test is the contact's own, looked up by the contact's id; other ids get none.
    expect(list(bobsPost, (id) => (id === "bob" ? blocks : undefined))).toEqual(items);
  });

  // Without one's own User there is no contact list to choose by, so even a post that would
  // otherwise show is left out.
  it("is empty while one's own User is not in", () => {
    expect(buttonedItems({ me: undefined, logs: bobsPost, blockListOf: noBlocks })).toEqual([]);
  });
});
