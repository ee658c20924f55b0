// The project page: title, date, industry and the edit button for those who may edit; the
// description as text; pictures and video players; the hit button and "View all Projects";
// the comment box and the comments, newest first. Everything follows the server live.
import { createEffect, For, Show, untrack, type JSX } from "solid-js";
import type { Projects as ProjectDoc } from "../../../contract/docs";
import { StandardTopBar } from "../core/standard-top-bar";
import { Projects } from "../data/collections";
import { keys } from "../platform/keys";
import { currentRoute, go, isPlainTap } from "../platform/router";
import { ScreenHost } from "../platform/router-view";
import { registerScreen } from "../platform/screens";
import { call, subscribe } from "../server";
import { cloudinaryUrl } from "../services/images";
import { getEmbedHtml } from "../services/videos";
import { portfolio_time } from "../shared/format";
import { swalError } from "../shared/notices";
import { alreadyHitProject, canEdit, decodeEntities, orderedComments, TEXTS, viewAllUrl } from "./projects";

/**
 * Draws nothing for a project with neither pictures nor videos: each heading sits inside the same
 * Show as its list, so an empty list hides both.
 */
function ProjectMedia(props: { project: ProjectDoc }): JSX.Element {
  // The lists are read through functions so that each read goes back to props and follows a live
  // change of the project; copying them into plain constants would freeze the first value. A
  // missing list counts as empty.
  const images = () => props.project.images ?? [];
  const videos = () => props.project.videos ?? [];
  return (
    <>
      <Show when={images().length > 0}>
        <h5 class="portfolio-heading">Portfolio Images</h5>
        <For each={images()}>
          {(id) => (
            <img
              class="portfolio-image d-block mb-2"
              src={cloudinaryUrl(id, { quality: 80 })}
              width="270"
              height="200"
              alt="Portfolio image"
            />
          )}
        </For>
      </Show>
      <Show when={videos().length > 0}>
        <h5 class="portfolio-heading">Portfolio Videos</h5>
        <For each={videos()}>
          {(line) => <div class="ratio ratio-16x9 mb-2 portfolio-video">{getEmbedHtml(line)}</div>}
        </For>
      </Show>
    </>
  );
}

/**
 * The component body runs once, often before the project has arrived, so the markup reads
 * project() anew in each place and falls back to empty text or a hidden block while it is
 * undefined.
 */
export function SinglePortfolio(): JSX.Element {
  // Read once and untracked: the id stays the same for the life of this screen, and the
  // subscription, the calls and the links below all share it. A route without the parameter gives
  // an empty string.
  const id = untrack(() => String(currentRoute().params._id ?? ""));
  const ready = subscribe("project", id);
  // Under this key goes the project's id, in spite of the key's name.
  keys.set("currentUserId", id);
  const project = () => Projects.findOne(id);
  // A book's project: its book's creator may edit, once the book's document is in.
  createEffect(() => {
    // ready() is the one tracked read here, so the effect runs again when the subscription becomes
    // ready. The project is read untracked, which keeps later hits or comments from subscribing to
    // the book again.
    if (!ready.ready()) return;
    const owner = untrack(project)?.owner;
    if (owner?.type === "book") untrack(() => subscribe("bookCreatedBy", owner.id));
  });

  const hit = () => {
    // Until the project is in, a tap sends nothing.
    if (!project()) return;
    // The direction is decided at the moment of the tap by the same check that picks the red or
    // white icon below, so the call matches what the button shows.
    if (alreadyHitProject(id)) call("unhitProject", id);
    else call("hitProject", id);
  };
  const viewAll = (e: MouseEvent) => {
    // Other clicks, such as those opening a new tab, are left to the browser, which follows the
    // link's own href.
    if (!isPlainTap(e)) return;
    e.preventDefault();
    // The address is worked out again at the tap, since the project may have arrived after the
    // first drawing. With no address, the tap goes one step back in the history instead.
    const url = viewAllUrl(project());
    if (url) go(url);
    else window.history.back();
  };
  const comment = (e: KeyboardEvent) => {
    if (e.key !== "Enter" && e.keyCode !== 13) return;
    e.preventDefault();
    const box = e.currentTarget as HTMLInputElement;
    // The text is copied before the box is cleared, and the box is cleared without waiting for the
    // reply; a failed call therefore brings up only the notice.
    const text = box.value;
    box.value = "";
    call("postProjectComment", id, text, (error) => error && swalError(TEXTS.commentFailed));
  };

  return (
    <div class="single-portfolio container py-2" data-template="single_portfolio">
      <StandardTopBar />
      <div class="d-flex align-items-baseline">
        <h4 class="portfolio-title me-auto">{project()?.cover_image_title ?? ""}</h4>
        <span class="portfolio-date text-muted">{project() ? portfolio_time(project()!.postedAt) : ""}</span>
      </div>
      <div class="d-flex align-items-center">
        <p class="portfolio-industry me-auto mb-1">{project()?.industry ?? ""}</p>
        <Show when={canEdit(project())}>
          <a
            class="btn btn-primary rounded-circle edit-project"
            href={`/edit_project/${encodeURIComponent(id)}`}
            aria-label="Edit project"
            onClick={(e) => {
              // The href and go lead to the same edit page; only a plain tap is taken over, so
              // that it changes screen without a page load.
              if (!isPlainTap(e)) return;
              e.preventDefault();
              go("edit_project", { _id: id });
            }}
          >
            <i class="fa fa-pencil" aria-hidden="true" />
          </a>
        </Show>
      </div>
      <Show when={project()?.description}>
        {(description) => (
          <>
            <h5 class="portfolio-heading">Description</h5>
            <p class="portfolio-description">{decodeEntities(description())}</p>
          </>
        )}
      </Show>
      <Show when={project()}>{(p) => <ProjectMedia project={p()} />}</Show>
      <hr />
      <div class="d-flex align-items-center mb-2">
        <Show when={!canEdit(project())}>
          <button type="button" class="btn btn-link hit-project p-0 me-3" onClick={hit} aria-label="Hit">
            <img src={alreadyHitProject(id) ? "/icons/hit_red.png" : "/icons/hit_white.png"} width="20" alt="" />
            <span class="hit-count ms-1">{project()?.hits ? String(project()!.hits!.length) : ""}</span>
          </button>
        </Show>
        <a class="view-all-projects" href={viewAllUrl(project())} onClick={viewAll}>
          <i class="fa fa-th me-1" aria-hidden="true" />
          View all Projects
        </a>
      </div>
      <input
        id="post-project-comment"
        type="text"
        class="form-control mb-2"
        placeholder="Post your comment"
        onKeyDown={comment}
      />
      <ul class="list-unstyled portfolio-comments">
        <For each={orderedComments(project()?.comments)}>
          {(c) => <ScreenHost name="portfolio_comment" data={{ comment: c, projectId: id }} />}
        </For>
      </ul>
    </div>
  );
}

// Registration happens as the module loads, so importing the module is enough to make it run.
registerScreen("single_portfolio", SinglePortfolio);
