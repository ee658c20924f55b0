// The list dialog of people (who hit a post, for one): picture and name, each a link to the
// person's profile, under a title. One at a time, drawn into the page body's container.
import { Modal } from "bootstrap";
import { createEffect, For, on, Show, type JSX } from "solid-js";
import { render } from "solid-js/web";
import type { User as UserDoc } from "../../../contract/docs";
import { User } from "../data/collections";
import { currentRoute } from "../platform/router";
import { subscribe } from "../server";
import { userImage } from "./pictures";

export const HITS_MODAL_CONTAINER = "hitsmodal-placeholder";

export interface HitsModalData {
  user_ids: readonly string[];
  modalClass: string;
  title?: string | undefined;
}

export function HitsModal(
  props: HitsModalData & { ref?: (el: HTMLDivElement) => void; onPick?: () => void },
): JSX.Element {
  // People who are not on the client yet come with the dialog and go with it.
  // eslint-disable-next-line solid/reactivity -- the list is fixed for the dialog's life
  subscribe("peopleByIds", [...props.user_ids]);
  const people = () =>
    props.user_ids.map((id) => User.findOne({ user_id: id })).filter((u): u is UserDoc => u !== undefined);
  // No fade: the library then shows and hides at once, so a dialog that replaces another never
  // races its transitions.
  return (
    <div
      ref={props.ref}
      class={`modal ${props.modalClass}`}
      id="hitsmodal"
      tabindex="-1"
      aria-hidden="true"
      data-template="hitsmodal"
    >
      <div class="modal-dialog modal-dialog-centered modal-dialog-scrollable">
        <div class="modal-content">
          <div class="modal-header">
            <h5 class="modal-title">{props.title ?? ""}</h5>
            <button type="button" class="btn-close" data-bs-dismiss="modal" aria-label="Close" />
          </div>
          <div class="modal-body">
            <ul class="list-unstyled mb-0 hits-people">
              <For each={people()}>
                {(user) => (
                  <li class="hits-person d-flex align-items-center py-1">
                    <Show when={user.username} fallback={<PersonLine user={user} />}>
                      <a
                        href={`/${user.username}`}
                        class="d-flex align-items-center text-reset text-decoration-none"
                        onClick={() => props.onPick?.()}
                      >
                        <PersonLine user={user} />
                      </a>
                    </Show>
                  </li>
                )}
              </For>
            </ul>
          </div>
        </div>
      </div>
    </div>
  );
}

function PersonLine(props: { user: UserDoc }): JSX.Element {
  return (
    <>
      <img class="rounded-circle me-2" src={userImage(props.user, 40, 40)} width="40" height="40" alt="" />
      <span class="hits-person-name">{props.user.name}</span>
    </>
  );
}

interface Shown {
  el: HTMLDivElement;
  modal: Modal;
  dispose(): void;
}

let shown: Shown | undefined;

function remove(dialog: Shown, container: HTMLElement): void {
  if (shown === dialog) shown = undefined;
  dialog.modal.dispose();
  dialog.dispose();
  if (container.contains(dialog.el)) container.replaceChildren();
}

function close(dialog: Shown, container: HTMLElement): void {
  shown = undefined;
  // Hidden at once (no fade), which gives the page back its scrolling.
  if (dialog.el.classList.contains("show")) dialog.modal.hide();
  remove(dialog, container);
}

/** Shows the people of `ids` in the list dialog; it is removed once hidden. */
export function setupHitsModal(ids: readonly string[], title?: string): void {
  const container = document.getElementById(HITS_MODAL_CONTAINER);
  if (!container) return;
  if (shown) close(shown, container);
  container.replaceChildren();
  let el: HTMLDivElement | undefined;
  // A tap on a person closes the dialog that is made just below.
  const made: { dialog?: Shown } = {};
  const dispose = render(() => {
    // The dialog belongs to the screen it was opened on: leaving it (Back, for one) closes it.
    createEffect(
      on(
        currentRoute,
        () => {
          // Closed after this round of updates, as closing ends the root this watch runs in.
          queueMicrotask(() => {
            if (made.dialog && shown === made.dialog) close(made.dialog, container);
          });
        },
        { defer: true },
      ),
    );
    return (
      <HitsModal
        user_ids={[...ids]}
        modalClass="hits-modal"
        title={title}
        ref={(e) => (el = e)}
        onPick={() => made.dialog?.modal.hide()}
      />
    );
  }, container);
  if (!el) return dispose();
  const current: Shown = { el, modal: new Modal(el), dispose };
  made.dialog = shown = current;
  el.addEventListener("hidden.bs.modal", () => {
    // After the library is done with its own steps of hiding.
    queueMicrotask(() => {
      if (shown === current) remove(current, container);
    });
  });
  queueMicrotask(() => {
    if (shown === current) current.modal.show();
  });
}
