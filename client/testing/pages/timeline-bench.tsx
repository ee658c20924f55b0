// The Board timeline benchmark's page: the app's Board timeline on the app's connection over a
// fake socket, its cache filled by server frames, and beside it the same cards written by hand.
// Built and driven only by bench/timeline.ts, through `window.timelineBench`.
import "../../src/styles/app.css";
import "../../src/core/core.css";
import { render } from "solid-js/web";
import type { FeedHits as FeedHitsDoc, User as UserDoc } from "../../../contract/docs";
import "../../src/core/placeholders";
import { FeedHits, HubFeeds, User, userLogs } from "../../src/data/collections";
import { keys } from "../../src/platform/keys";
import { ScreenHost } from "../../src/platform/router-view";
import "../../src/posts";
import "../../src/profile/board_timeline";
import { TIMELINE_ITEM_ESTIMATE_PX } from "../../src/profile/timeline-items";
import { WINDOW_OVERSCAN } from "../../src/shared/windowed-list";
import { startFakeApp } from "../fake-app";
import { drawBoard, updateBoard, type BaselineBoard, type BaselineDocs } from "./timeline-baseline";

/** What one side measured; with `capture`, the list's markup right after. */
interface Timed {
  ms: number;
  /**
   * Counted over the whole stage, so it covers the cards drawn past the view as well as those in
   * it.
   */
  cards: number;
  markup?: string;
}

const POSTS = 500;
const VIEWER = { _id: "id-vera", username: "vera" };
const PERSON = "id-priya";
const NEW_POST = "post-new";
const HOUR = 3600_000;
/**
 * Read once, so that the log, the new post and the undone state keep the same times through every
 * run.
 */
const now = Date.now();

const app = startFakeApp();
const receive = (frame: Record<string, unknown>) => app.socket.receive(frame);
const added = (collection: string, id: string, fields: Record<string, unknown>) =>
  receive({ msg: "added", collection, id, fields });
const changed = (collection: string, id: string, fields: Record<string, unknown>) =>
  receive({ msg: "changed", collection, id, fields });

const postId = (i: number) => `post-${String(i).padStart(3, "0")}`;
const entry = (id: string, createdAt: number) => ({
  type: "posted_to_buttons",
  id1: PERSON,
  id2: id,
  message: "posted to the contacts",
  createdAt,
  favs: [],
  buttonedfavs: [],
});
/**
 * Oldest first: `post-000` is dated 500 hours before `now` and `post-499` one hour before it, so
 * the board must turn the order round.
 */
const LOG = Array.from({ length: POSTS }, (_, i) => entry(postId(i), now - (POSTS - i) * HOUR));

/** The person, their 500 posts (every tenth with a picture) with their hits, and their log. */
function fill(): void {
  app.signIn(VIEWER);
  added("user", "u-vera", { user_id: VIEWER._id, username: "vera", name: "Vera Lind", buttoned_contacts: [PERSON] });
  added("user", "u-priya", {
    user_id: PERSON,
    username: "priya",
    name: "Priya Raman",
    profile_public_id: "people/priya",
  });
  for (let i = 0; i < POSTS; i += 1) {
    const id = postId(i);
    // From 0 to 6 readers by turns. The viewer is never among them, and `hitcount` below is taken
    // from the same array, so a post and its hits agree.
    const hitters = Array.from({ length: i % 7 }, (_, n) => `id-reader-${n}`);
    added("HubFeeds", id, {
      user_id: PERSON,
      content: `Note ${i + 1} of ${POSTS}: what the week at the studio taught us about shipping small.`,
      ...(i % 10 === 0 && { images: [`posts/picture-${i}`] }),
      hitcount: hitters.length,
      commentscount: i % 4,
      postedAt: LOG[i]!.createdAt,
    });
    added("feedhits", `hits-${id}`, { feed_id: id, hit_users: hitters, comments: [] });
  }
  added("userlogs", "log-priya", { user_id: PERSON, logs: LOG });
  keys.set("currentUserId", PERSON);
}

/** The third newest post: in view, with hits. */
const CHANGED = postId(POSTS - 3);
const changedCount = () => HubFeeds.findOne(CHANGED)!.hitcount;

/** The update in one burst: a new post at the top and another post's count. */
function update(): void {
  // Two hours later than the newest entry of `LOG`, which puts the new post first when the entries
  // are sorted.
  const at = now + HOUR;
  added("HubFeeds", NEW_POST, { user_id: PERSON, content: "A new note.", hitcount: 0, commentscount: 0, postedAt: at });
  added("feedhits", `hits-${NEW_POST}`, { feed_id: NEW_POST, hit_users: [], comments: [] });
  // The post and its hits go in before the entry that names them, so the log never points at a
  // post the cache lacks. The entries are spread into a new array because `undoUpdate` sends `LOG`
  // back as it was.
  changed("userlogs", "log-priya", { logs: [...LOG, entry(NEW_POST, at)] });
  // `CHANGED` is `post-497`, and 497 % 7 gives it no hitters, so its count goes from 0 to 1. By
  // hand, that means a "0 Hits" span replaced by a link reading "1".
  changed("HubFeeds", CHANGED, { hitcount: changedCount() + 1 });
}

/**
 * Puts the cache back as `fill` left it, so each update starts from the same documents and count.
 * It changes nothing in the cards written by hand, which show the update until the next `fresh`.
 */
function undoUpdate(): void {
  receive({ msg: "removed", collection: "HubFeeds", id: NEW_POST });
  receive({ msg: "removed", collection: "feedhits", id: `hits-${NEW_POST}` });
  changed("userlogs", "log-priya", { logs: LOG });
  changed("HubFeeds", CHANGED, { hitcount: changedCount() - 1 });
}

// ---- waiting and measuring --------------------------------------------------------------

const stage = document.getElementById("app")!;
const cardsIn = (root: ParentNode) => [...root.querySelectorAll<HTMLElement>("[data-template=userpost]")];
/**
 * A posted message makes a real task without the minimum delay browsers put on nested timers,
 * which would slow the polling in `settledAt`.
 */
const nextTask = () =>
  new Promise<void>((done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done();
    channel.port2.postMessage(null);
  });
const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
/**
 * One turn is not enough where a microtask queues another, so twenty are given before the cards
 * are counted.
 */
const microtasks = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};
/** Lays the page out now; the card's box. */
const layOut = (card: HTMLElement | undefined) => card?.getBoundingClientRect();

/**
 * The time at which `root`'s cards stopped changing, laid out: a list that measures its cards
 * may add more once it knows their heights, so the count must hold over a task and a frame.
 */
async function settledAt(root: HTMLElement, ready: () => boolean): Promise<number> {
  // No count equals -1, so the first round can't pass as settled. With counts of 6, 9 and 9 and
  // `ready` true, `at` is set in the first two rounds and the third returns the second's time.
  let last = -1;
  let at = 0;
  for (let rounds = 0; rounds < 1000; rounds += 1) {
    await microtasks();
    const cards = cardsIn(root);
    // Forces layout before the clock is read below, so its cost is part of the time.
    layOut(cards[cards.length - 1]);
    if (ready() && cards.length === last) {
      await nextFrame();
      await microtasks();
      // Returns the time of the last change, not the present one, which leaves the confirming task
      // and frame out of the measure.
      if (cardsIn(root).length === last) return at;
    }
    if (cards.length !== last || !ready()) at = performance.now();
    last = cards.length;
    await nextTask();
  }
  throw new Error("the timeline never settled");
}

const fresh = (): HTMLElement => {
  stage.replaceChildren();
  window.scrollTo(0, 0);
  const root = document.createElement("div");
  stage.append(root);
  return root;
};

/**
 * Ends the app's drawing. It has to run before `fresh` empties the stage, or the old screen would
 * go on reacting to the cache.
 */
let dispose: (() => void) | undefined;
let ours: HTMLElement | undefined;

const countShown = (root: HTMLElement, id: string) =>
  root.querySelector(`[data-post="${id}"] .hit-count`)?.textContent ?? "";

/**
 * Callers work out `ms` before the call, so counting the cards and writing the markup are not
 * timed.
 */
const timed = (ms: number, capture: boolean): Timed => ({
  ms,
  cards: cardsIn(stage).length,
  ...(capture && { markup: markup() }),
});

async function oursFirstDraw(capture = false): Promise<Timed> {
  dispose?.();
  const root = (ours = fresh());
  const start = performance.now();
  dispose = render(() => <ScreenHost name="board_timeline" />, root);
  const at = await settledAt(root, () => cardsIn(root).length > 0);
  return timed(at - start, capture);
}

/**
 * Needs `oursFirstDraw` before each call, since it ends by disposing of the screen.
 */
async function oursUpdate(capture = false): Promise<Timed> {
  const root = ours!;
  // Worked out before `update` raises the count; read afterwards it would be one too high.
  const want = String(changedCount() + 1);
  const start = performance.now();
  update();
  const at = await settledAt(
    root,
    () => cardsIn(root)[0]?.dataset.post === NEW_POST && countShown(root, CHANGED) === want,
  );
  const result = timed(at - start, capture);
  // The screen goes before the undo, so the app does no work for frames that nobody measures.
  dispose?.();
  dispose = undefined;
  undoUpdate();
  return result;
}

// The hand-written side reads the same documents from the cache, outside any computation.
function baselineDocs(): BaselineDocs {
  const hitsOf = new Map<string, FeedHitsDoc>();
  for (const doc of FeedHits.find()) hitsOf.set(doc.feed_id, doc);
  // Keyed by `user_id`, which posts carry, not by the document's own id: `id-priya`, not
  // `u-priya`.
  const userOf = new Map<string, UserDoc>();
  for (const doc of User.find()) userOf.set(doc.user_id, doc);
  const log = userLogs.findOne({ user_id: PERSON });
  return {
    logs: (log?.logs ?? []) as BaselineDocs["logs"],
    post: (id) => HubFeeds.findOne(id),
    hitsOf,
    userOf,
    viewer: VIEWER._id,
  };
}

let board: BaselineBoard | undefined;

/**
 * The same numbers the app's list is cut by, so both sides draw a like number of cards.
 */
const SHAPE = { estimate: TIMELINE_ITEM_ESTIMATE_PX, overscan: WINDOW_OVERSCAN };
const lastCard = () => cardsIn(stage).pop();

function baselineFirstDraw(capture = false): Timed {
  dispose?.();
  dispose = undefined;
  const root = fresh();
  const start = performance.now();
  // Collecting the documents is inside the timed span. Drawing is synchronous, so one forced
  // layout ends the measure and no settling is needed.
  board = drawBoard(root, baselineDocs(), SHAPE);
  layOut(lastCard());
  return timed(performance.now() - start, capture);
}

/**
 * Needs `baselineFirstDraw` before each call: `board` must hold a drawing that does not yet show
 * the update.
 */
function baselineUpdate(capture = false): Timed {
  const want = String(changedCount() + 1);
  const start = performance.now();
  update();
  updateBoard(board!, baselineDocs(), CHANGED);
  layOut(lastCard());
  const result = timed(performance.now() - start, capture);
  // Checked after the clock stops, so that a quick update that missed a change gives no result.
  if (cardsIn(stage)[0]?.dataset.post !== NEW_POST || countShown(stage, CHANGED) !== want) {
    throw new Error("the hand-written update did not show both changes");
  }
  undoUpdate();
  return result;
}

/** The list's elements, classes, attributes, styles and texts, for comparing the two sides. */
function markup(): string {
  // Attributes are sorted and the style is taken as the browser writes it, so the order in which a
  // side set its attributes makes no difference. Comment nodes and blank text come out empty and
  // are dropped. A count of none becomes `<span class="hit-count me-3">0 Hits</>`.
  const shape = (node: Node): string => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent!.trim();
    if (!(node instanceof HTMLElement)) return "";
    const attrs = [...node.attributes]
      .filter((a) => a.name !== "style")
      .map((a) => `${a.name}="${a.value}"`)
      .sort();
    if (node.style.cssText) attrs.push(`style="${node.style.cssText}"`);
    const inner = [...node.childNodes].map(shape).filter(Boolean).join("");
    return `<${node.tagName.toLowerCase()} ${attrs.join(" ")}>${inner}</>`;
  };
  return shape(stage.querySelector("[data-template=allLogs]")!);
}

declare global {
  interface Window {
    timelineBench: {
      posts: number;
      fill(): void;
      oursFirstDraw(capture?: boolean): Promise<Timed>;
      oursUpdate(capture?: boolean): Promise<Timed>;
      baselineFirstDraw(capture?: boolean): Timed;
      baselineUpdate(capture?: boolean): Timed;
    };
  }
}

// `fill` has to be called first, then for either side a first draw before each update.
window.timelineBench = {
  posts: POSTS,
  fill,
  oursFirstDraw,
  oursUpdate,
  baselineFirstDraw,
  baselineUpdate,
};
