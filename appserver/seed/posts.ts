// The demo's book post, hits and comments, made through the server's own steps so that counts,
// logs and notifications agree with what the calls would have written.
import type { App } from "../src/app";
import { findBook } from "../src/books/acting";
import { addComment, createBookPost, findPost, hitPost } from "../src/posts/posts";

const HOUR = 60 * 60 * 1000;

/** The seed's people and keyed posts by name, failing loudly on a name it does not know, and times in hours ago. */
export function demoLookup(
  app: App,
  ids: ReadonlyMap<string, string>,
  postIds: ReadonlyMap<string, string>,
  now: number,
) {
  const must = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`The demo names an unknown ${what}`);
    return value;
  };
  const person = (username: string) => must(ids.get(username), `person "${username}"`);
  const post = (key: string) => must(findPost(app.store, must(postIds.get(key), `post "${key}"`)), `post "${key}"`);
  const at = (hoursAgo: number) => now - hoursAgo * HOUR;
  return { must, person, post, at };
}

export function loadPosts(
  app: App,
  ids: ReadonlyMap<string, string>,
  postIds: ReadonlyMap<string, string>,
  now = Date.now(),
): void {
  const { store } = app;
  const { must, person, post, at } = demoLookup(app, ids, postIds, now);

  const studio = must(findBook(store, "brightlinelabs"), "book");
  const bookPostId = createBookPost(
    store,
    person("alice"),
    studio,
    {
      content: "Brightline Labs is taking on two design interns this summer. Write to us from our book page!",
      images: [],
    },
    { now: at(20) },
  );
  const bookPost = must(findPost(store, bookPostId), "book post");
  createBookPost(
    store,
    person("alice"),
    studio,
    { content: "Our clinic scheduling tool now sends reminders by text message.", images: [] },
    { now: at(3) },
  );

  hitPost(store, post("release"), person("bob"), at(7));
  hitPost(store, post("release"), person("anna"), at(6));
  hitPost(store, post("coding-evening"), person("jobs"), at(2));
  hitPost(store, bookPost, person("bob"), at(19));
  addComment(
    store,
    post("coding-evening"),
    person("jobs"),
    "I can help with the setup, count me in.",
    undefined,
    at(2),
  );
  addComment(store, post("lunch"), person("carol"), "Saving the date!", undefined, at(40));
  addComment(store, bookPost, person("bob"), "Sharing this with my cousin.", undefined, at(18));
  addComment(store, bookPost, person("alice"), "Thanks Bob!", studio, at(17));
}
