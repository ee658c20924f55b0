// The Portfolio tab of a book page: the book's project cards, and "Add Project" for those who
// act for it.
import { createComputed, createMemo, For, Show, type JSX } from "solid-js";
import { Projects } from "../data/collections";
import { ScreenHost } from "../platform/router-view";
import { registerScreen } from "../platform/screens";
import { subscribe } from "../server";
import { isAdminOrEditor, type BookDoc } from "../shared/books";
import "../shared/portfolio-tab.css";
import { addBookProject } from "./actions";

function AddProject(): JSX.Element {
  return (
    <a
      class="btn btn-primary addproj"
      href="/create_project"
      on:click={(e: MouseEvent) => {
        e.preventDefault();
        addBookProject();
      }}
    >
      Add Project
    </a>
  );
}

export function BookPortfolioContent(props: { book?: BookDoc | undefined }): JSX.Element {
  const bookId = createMemo(() => props.book?._id);
  // Once the book is here, whenever it arrives: one subscription for the tab's life.
  createComputed(() => {
    const id = bookId();
    if (id) subscribe("projects", id);
  });
  const acting = createMemo(() => !!props.book && !!isAdminOrEditor(props.book.name));
  const projects = () => {
    const id = bookId();
    return id ? Projects.find({ "owner.id": id }) : [];
  };
  return (
    <div class="book-portfolio-content" data-template="book_portfolio_content">
      <Show
        when={projects().length > 0}
        fallback={
          <Show when={acting()} fallback={<h4 class="no-portfolio">No portfolio uploaded.</h4>}>
            <div class="portfolio-empty">
              <p>{'You do not have and projects to show. Click "ADD PROJECT" below.'}</p>
              <AddProject />
            </div>
          </Show>
        }
      >
        <Show when={acting()}>
          <div class="text-center">
            <AddProject />
          </div>
        </Show>
        <For each={projects()}>{(project) => <ScreenHost name="portfolio_item" data={{ project }} />}</For>
      </Show>
    </div>
  );
}

registerScreen("book_portfolio_content", BookPortfolioContent);
