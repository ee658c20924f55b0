// What a post carries besides its text: its pictures (one linked picture, or a carousel of its
// own that opens the picture viewer with this post's set), its video player and its place.
import { Carousel } from "bootstrap";
import GLightbox from "glightbox";
import "glightbox/dist/css/glightbox.min.css";
import { For, Show, type JSX } from "solid-js";
import type { HubFeed } from "../../../contract/docs";
import { cloudinaryUrl } from "../services/images";
import { embedUrl } from "../services/videos";

/** An element id made of the post's id, so that each card's controls find only its own carousel. */
export const carouselId = (postId: string): string => `carousel-${postId.replace(/[^A-Za-z0-9_-]/g, "_")}`;

/**
 * Fits the picture within 324 × 150. PostAttachments uses this one address for both the image and
 * the link around it, so the link opens the same fitted size; for the id `a` the address ends in
 * `w_324,h_150,c_fit/a`.
 */
export const oneImage = (publicId: string): string => cloudinaryUrl(publicId, { width: 324, height: 150, crop: "fit" });
/**
 * Gives no width or height. The slides and the viewer share these addresses.
 */
export const slideImage = (publicId: string): string => cloudinaryUrl(publicId, { crop: "fit" });

/** The picture viewer with every picture of the post as one set, at the tapped one. */
function openViewer(addresses: string[], at: number): void {
  // The elements keep the order of the slides, so the index `at` of the tapped slide is also its
  // place in the viewer. `type` is given outright, so the viewer need not work it out from the
  // address.
  const viewer = GLightbox({ elements: addresses.map((href) => ({ href, type: "image" })), loop: true });
  // Each tap builds a new viewer, so a closed one is destroyed or they would pile up. The
  // microtask lets the viewer's own close handling return before it is taken apart.
  viewer.on("close", () => queueMicrotask(() => viewer.destroy()));
  viewer.openAt(at);
}

/**
 * Draws two or more pictures as slides. Its buttons carry no Bootstrap target attributes; `move`
 * drives the carousel bound to this card's element instead.
 */
function PostCarousel(props: { post: HubFeed; images: string[] }): JSX.Element {
  let el!: HTMLDivElement;
  // Bootstrap keeps one instance per element, so the options count at the first call and later
  // calls get the same instance back. Both being false, the slides move only when asked to.
  const carousel = () => Carousel.getOrCreateInstance(el, { interval: false, ride: false });
  const addresses = () => props.images.map(slideImage);
  const move = (e: MouseEvent, to: "prev" | "next") => {
    e.preventDefault();
    carousel()[to]();
  };
  return (
    <div ref={el} id={carouselId(props.post._id)} class="carousel slide post-carousel" data-bs-interval="false">
      <div class="carousel-inner">
        <For each={addresses()}>
          {(href, i) => (
            <div class="carousel-item" classList={{ active: i() === 0 }}>
              <a
                href={href}
                class="post-slide"
                data-gallery={props.post._id}
                onClick={(e) => {
                  // Stops the link from leaving the page for the bare picture.
                  e.preventDefault();
                  openViewer(addresses(), i());
                }}
              >
                <img class="d-block w-100" src={href} alt="" />
              </a>
            </div>
          )}
        </For>
      </div>
      <button class="carousel-control-prev" type="button" onClick={(e) => move(e, "prev")}>
        <span class="carousel-control-prev-icon" aria-hidden="true" />
        <span class="visually-hidden">Previous</span>
      </button>
      <button class="carousel-control-next" type="button" onClick={(e) => move(e, "next")}>
        <span class="carousel-control-next-icon" aria-hidden="true" />
        <span class="visually-hidden">Next</span>
      </button>
    </div>
  );
}

export function PostAttachments(props: { post: HubFeed }): JSX.Element {
  const images = () => props.post.images ?? [];
  // Most posts carry none of these: one test then, rather than one per kind.
  const any = () => images().length > 0 || Boolean(props.post.video) || Boolean(props.post.location);
  return (
    <Show when={any()}>
      <Show when={images().length === 1}>
        <a href={oneImage(images()[0]!)} class="post-image-link d-block" target="_blank" rel="noopener noreferrer">
          <img class="post-image w-100" src={oneImage(images()[0]!)} alt="" />
        </a>
      </Show>
      <Show when={images().length > 1}>
        <PostCarousel post={props.post} images={images()} />
      </Show>
      <Show when={props.post.video}>
        {(video) => (
          <iframe
            class="post-video w-100"
            src={embedUrl(video())}
            style={{ "min-height": "350px", border: "0" }}
            allowfullscreen
            title="Video"
          />
        )}
      </Show>
      <Show when={props.post.location}>
        <p class="post-location mb-1 px-2">
          <i class="fa fa-map-marker me-1" aria-hidden="true" />
          {props.post.location}
        </p>
      </Show>
    </Show>
  );
}
