// The Board timeline's cards written by hand, for the benchmark to hold the app's against: the
// same elements, classes, attributes and texts as the post card, from the same documents, with
// each card's controls listening as the card's do.
import type { FeedHits as FeedHitsDoc, HubFeed, User as UserDoc } from "../../../contract/docs";
import { oneImage } from "../../src/posts/post-attachments";
import { cloudinaryUrl } from "../../src/services/images";
import { postedTime } from "../../src/shared/format";
import { SAMPLE_PICTURE } from "../../src/shared/pictures";

interface Entry {
  type: string;
  id2?: string;
  createdAt: number;
}

/** What the cards are made from: the log, and each post, its hits and its author by id. */
export interface BaselineDocs {
  logs: Entry[];
  post(id: string): HubFeed | undefined;
  hitsOf: Map<string, FeedHitsDoc>;
  userOf: Map<string, UserDoc>;
  viewer: string;
}

const POST_TYPES = new Set(["posted_in_hub", "posted_to_buttons"]);

/** The post ids newest first, of equal times the later entry first. */
export function orderedPosts(logs: Entry[]): string[] {
  return logs
    .map((entry, at) => ({ entry, at }))
    .filter(({ entry }) => POST_TYPES.has(entry.type) && typeof entry.id2 === "string")
    .sort((a, b) => b.entry.createdAt - a.entry.createdAt || b.at - a.at)
    .map(({ entry }) => entry.id2!);
}

type Attrs = Record<string, string>;

function el(tag: string, className: string | null, attrs?: Attrs, text?: string): HTMLElement {
  const node = document.createElement(tag);
  if (className !== null) node.className = className;
  if (attrs) for (const name in attrs) node.setAttribute(name, attrs[name]!);
  if (text !== undefined) node.textContent = text;
  return node;
}

const stop = (e: Event) => e.preventDefault();

function personPicture(user: UserDoc | undefined): string {
  if (user?.profile_public_id) return cloudinaryUrl(user.profile_public_id, { width: 40, height: 40, crop: "fit" });
  return user?.profile_image ?? SAMPLE_PICTURE;
}

function hitCount(count: number): HTMLElement {
  if (!count) return el("span", "hit-count me-3", undefined, "0 Hits");
  const link = el("a", "openHits hit-count me-3", { href: "#" }, String(count));
  link.addEventListener("click", stop);
  return link;
}

/** One post card inside the wrapper the app draws screens in. */
export function makeCard(post: HubFeed, docs: BaselineDocs): HTMLElement {
  const author = post.user_id ? docs.userOf.get(post.user_id) : undefined;
  const hits = docs.hitsOf.get(post._id);
  const host = el("div", null, { "data-screen": "userpost", style: "display: contents;" });
  const card = el("div", "userpost card mb-2", { "data-template": "userpost", "data-post": post._id });
  host.append(card);

  const header = el("div", "post-header d-flex align-items-center p-2");
  const person = el("div", "person-card d-flex align-items-center");
  const side = el("div", "person-card-text ms-2");
  side.append(
    el("div", "person-card-name fw-bold", undefined, author?.name ?? ""),
    el("small", "post-time text-muted", undefined, postedTime(post.postedAt)),
  );
  person.append(
    el("img", "rounded-circle person-card-picture", {
      src: personPicture(author),
      width: "40",
      height: "40",
      alt: "",
    }),
    side,
  );
  const menu = el("div", "dropdown ms-auto");
  const toggle = el("button", "btn btn-link btn-sm text-muted post-menu-toggle", {
    type: "button",
    "aria-label": "Post menu",
    "aria-expanded": "false",
  });
  toggle.append(el("i", "fa fa-chevron-down", { "aria-hidden": "true" }));
  toggle.addEventListener("click", stop);
  const entries = el("ul", "dropdown-menu dropdown-menu-end qvdd");
  const item = el("li", null);
  const own = post.user_id === docs.viewer;
  const action = own
    ? el("a", "dropdown-item", { id: "deletePost", href: "#" }, "Delete")
    : el("a", "dropdown-item reportPost", { href: "#" }, "Report");
  action.addEventListener("click", stop);
  item.append(action);
  entries.append(item);
  menu.append(toggle, entries);
  header.append(person, menu);
  card.append(header, el("p", "post-content px-2 mb-2", undefined, post.content));

  if (post.images?.length === 1) {
    const src = oneImage(post.images[0]!);
    const link = el("a", "post-image-link d-block", { href: src, target: "_blank", rel: "noopener noreferrer" });
    link.append(el("img", "post-image w-100", { src, alt: "" }));
    card.append(link);
  }

  const actions = el("div", "post-actions d-flex align-items-center px-2 py-1");
  const hit = el("a", "me-1", { id: "hit-feed", href: "#", "aria-label": "Hit" });
  const hitBy = docs.viewer !== "" && (hits?.hit_users ?? []).includes(docs.viewer);
  hit.append(
    el("img", null, { src: hitBy ? "/icons/hit_red.png" : "/icons/icon.png", width: "16", height: "16", alt: "" }),
  );
  hit.addEventListener("click", stop);
  const comments = el("a", "toggle-comments", { href: "#" });
  comments.append(el("i", "fa fa-comment me-1", { "aria-hidden": "true" }), `${post.commentscount ?? 0} Comments`);
  comments.addEventListener("click", stop);
  actions.append(hit, hitCount(post.hitcount), comments);
  card.append(actions);

  const section = el("div", "postcomments px-2 pb-2", { style: "display: none;" });
  const box = el("input", "form-control my-1", {
    id: "comment-box",
    type: "text",
    placeholder: "Type your post here..",
  });
  box.addEventListener("keydown", () => undefined);
  section.append(box);
  card.append(section);
  return host;
}

/** How the window is cut: the list's first guess of a card's height and the cards drawn past the view. */
export interface WindowShape {
  estimate: number;
  overscan: number;
}

/** The list as drawn: the posts in order, the heights measured and each drawn card's holder by id. */
export interface BaselineBoard {
  list: HTMLElement;
  order: string[];
  sizes: Map<string, number>;
  drawn: Map<string, HTMLElement>;
  shape: WindowShape;
  docs: BaselineDocs;
}

function holder(board: BaselineBoard, id: string): HTMLElement | undefined {
  const post = board.docs.post(id);
  if (!post) return undefined;
  const node = el("div", null);
  node.style.position = "absolute";
  node.style.top = "0px";
  node.style.left = "0px";
  node.style.width = "100%";
  node.append(makeCard(post, board.docs));
  return node;
}

/**
 * Windows the list by hand as a list that measures its cards must: draw the cards that reach the
 * view (guessing unmeasured heights), measure the new ones in one read, again while more reach
 * it, then drop those beyond it and move each to its place.
 */
function placeCards(board: BaselineBoard): void {
  const { order, sizes, drawn, shape } = board;
  const top = board.list.getBoundingClientRect().top + window.scrollY;
  const view = window.scrollY + window.innerHeight;
  let last = -1;
  for (;;) {
    let end = top;
    let reach = order.length - 1;
    for (let i = 0; i < order.length; i += 1) {
      end += sizes.get(order[i]!) ?? shape.estimate;
      if (end >= view) {
        reach = i;
        break;
      }
    }
    last = Math.min(order.length - 1, reach + shape.overscan);
    const made: [string, HTMLElement][] = [];
    for (let i = 0; i <= last; i += 1) {
      const id = order[i]!;
      if (drawn.has(id)) continue;
      const node = holder(board, id);
      if (!node) continue;
      const next = order.slice(i + 1, last + 1).find((later) => drawn.has(later));
      board.list.insertBefore(node, next ? drawn.get(next)! : null);
      drawn.set(id, node);
      made.push([id, node]);
    }
    if (made.length === 0) break;
    for (const [id, node] of made) sizes.set(id, node.offsetHeight);
  }
  let start = 0;
  const keep = new Set(order.slice(0, last + 1));
  for (const [i, id] of order.entries()) {
    const node = drawn.get(id);
    if (node && !keep.has(id)) {
      node.remove();
      drawn.delete(id);
    } else if (node) {
      node.dataset.index = String(i);
      node.style.transform = `translateY(${start}px)`;
    }
    start += sizes.get(id) ?? shape.estimate;
  }
  board.list.style.height = `${start}px`;
}

/** Draws the list, windowed, into `root`. */
export function drawBoard(root: HTMLElement, docs: BaselineDocs, shape: WindowShape): BaselineBoard {
  const timeline = el("div", "board-timeline", { "data-template": "board_timeline" });
  const items = el("div", "all-logs", { "data-template": "allLogs" });
  const list = el("div", "windowed-list");
  list.style.position = "relative";
  items.append(list);
  timeline.append(items);
  root.append(timeline);
  const board = { list, order: orderedPosts(docs.logs), sizes: new Map(), drawn: new Map(), shape, docs };
  placeCards(board);
  return board;
}

/**
 * The update by hand: the entries ordered again, the new post's card made and put in its place
 * (the others moved down), and the changed post's count set.
 */
export function updateBoard(board: BaselineBoard, docs: BaselineDocs, changed: string): void {
  board.docs = docs;
  board.order = orderedPosts(docs.logs);
  placeCards(board);
  const post = docs.post(changed);
  const shown = board.drawn.get(changed)?.querySelector(".hit-count");
  if (!post || !shown) return;
  if (post.hitcount && shown.tagName === "A") shown.textContent = String(post.hitcount);
  else shown.replaceWith(hitCount(post.hitcount));
}
