// The Board tab of a book page: the composer posting as the book for those who act for it, a
// note for everyone else, and the book's posts, newest first, live.
import { createComputed, createMemo, createSignal, Show, type JSX } from "solid-js";
import { HubFeeds } from "../data/collections";
import { sameValue } from "../data/documents";
import { ScreenHost } from "../platform/router-view";
import { registerScreen } from "../platform/screens";
import { subscribe } from "../server";
import { isAdminOrEditor, type BookDoc } from "../shared/books";
import { PostFeed } from "../shared/post-feed";

export const BOARD_NOTE =
  "Only Admin/Editor can write posts in a Book. Team members/Users can only view and comment on the posts.";

export function BookBoardTabContent(props: { book?: BookDoc | undefined }): JSX.Element {
  const name = createMemo(() => props.book?.name);
  createComputed(() => {
    const book = name();
    if (book) subscribe("bookFeeds", book);
  });
  // A boolean, so that a change of the book (a hit) leaves the composer and its text alone.
  const acting = createMemo(() => !!name() && !!isAdminOrEditor(name()));
  const [note, setNote] = createSignal(true);
  const postIds = createMemo(
    () => {
      const book = name();
      if (!book) return [];
      return HubFeeds.find({ book }, { sort: { postedAt: -1 }, fields: { _id: 1 } }).map((p) => p._id);
    },
    undefined,
    { equals: sameValue },
  );
  const composerData = {
    book_post: "true",
    get book() {
      return props.book;
    },
  };
  return (
    <div class="book-board-tab-content" data-template="book_board_tab_content">
      <Show
        when={acting()}
        fallback={
          <Show when={note()}>
            <div class="alert alert-info alert-dismissible book-board-note" role="alert">
              {BOARD_NOTE}
              <button type="button" class="btn-close" aria-label="Close" onClick={() => setNote(false)} />
            </div>
          </Show>
        }
      >
        <ScreenHost name="boardposting" data={composerData} />
      </Show>
      <div class="book-feed">
        <PostFeed ids={postIds()} />
      </div>
    </div>
  );
}

registerScreen("book_board_tab_content", BookBoardTabContent);
