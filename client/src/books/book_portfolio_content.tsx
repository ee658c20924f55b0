// The Portfolio tab of a book page: the book's project cards, and "Add Project" for those who
// act for it.
import { createComputed, createMemo, type JSX } from "solid-js";
import { Projects } from "../data/collections";
import { registerScreen } from "../platform/screens";
import { subscribe } from "../server";
import { isAdminOrEditor, type BookDoc } from "../shared/books";
import { PortfolioTab } from "../shared/portfolio-tab";
import { addBookProject } from "./actions";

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
    <PortfolioTab template="book_portfolio_content" projects={projects()} canAdd={acting()} onAdd={addBookProject} />
  );
}

registerScreen("book_portfolio_content", BookPortfolioContent);
