// The book pictures test page: the app's configuration and connection (with the kept sign-in),
// the books the person runs, and for the one named in the address its two pictures and the
// picture dialog, opened by a camera link as the book page does. Built and served only by the
// journeys' harness.
import "../../src/styles/app.css";
import { Show } from "solid-js";
import { render } from "solid-js/web";
import { config, loadConfig } from "../../src/core/config";
import { Books } from "../../src/data/collections";
import { BOOK_DIALOG_ID, BookCoverImageModal } from "../../src/pictures/book_cover_image_modal";
import { connectToServer, subscribe } from "../../src/server";
import { setImageAccount } from "../../src/services/images";
import { bookImage, bookProfileImage } from "../../src/shared/pictures";

function BookPicturesTest(props: { name: string }) {
  subscribe("userBookMinDetails");
  const book = () => Books.findOne({ name: props.name }) as { _id: string; name: string } | undefined;
  return (
    <Show when={book()}>
      {(b) => (
        <div class="p-3">
          <img id="book-test-profile" src={bookProfileImage(b(), 110, 110)} width="110" height="110" alt="" />
          <img id="book-test-cover" src={bookImage(b().name, 470, 270)} width="235" height="135" alt="" />
          <a href="#" id="book-test-camera" data-bs-toggle="modal" data-bs-target={`#${BOOK_DIALOG_ID}`}>
            <i class="fa fa-camera" />
          </a>
          <BookCoverImageModal book={b()} />
        </div>
      )}
    </Show>
  );
}

async function start(): Promise<void> {
  // The app's own configuration, where the app is served from, not beside this page.
  await loadConfig(fetch, new URL("/", document.baseURI).href);
  connectToServer(config.connectionUrl);
  setImageAccount(config.imageAccount);
  const name = new URLSearchParams(location.search).get("name") ?? "";
  render(() => <BookPicturesTest name={name} />, document.getElementById("app")!);
}

void start();
