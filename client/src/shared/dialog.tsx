// A Bootstrap dialog without fade, shown and hidden at once, with its title and close control;
// its owner gets the library's handle to open and close it, and may hear it open and close.
import { Modal } from "bootstrap";
import { onCleanup, onMount, type JSX } from "solid-js";

export function Dialog(props: {
  id: string;
  title: string;
  ref: (modal: Modal) => void;
  children: JSX.Element;
  footer: JSX.Element;
  /** Once it is shown, laid out and visible. */
  onShown?: () => void;
  /** Once it is hidden, however it was closed. */
  onHidden?: () => void;
}): JSX.Element {
  let el!: HTMLDivElement;
  onMount(() => {
    const modal = Modal.getOrCreateInstance(el);
    props.ref(modal);
    const shown = () => props.onShown?.();
    const hidden = () => props.onHidden?.();
    el.addEventListener("shown.bs.modal", shown);
    el.addEventListener("hidden.bs.modal", hidden);
    onCleanup(() => {
      if (el.classList.contains("show")) modal.hide();
      el.removeEventListener("shown.bs.modal", shown);
      el.removeEventListener("hidden.bs.modal", hidden);
      modal.dispose();
    });
  });
  return (
    <div ref={el} class="modal" id={props.id} tabindex="-1" aria-hidden="true" data-template={props.id}>
      <div class="modal-dialog modal-dialog-centered">
        <div class="modal-content">
          <div class="modal-header">
            <h5 class="modal-title">{props.title}</h5>
            <button type="button" class="btn-close" data-bs-dismiss="modal" aria-label="Close" />
          </div>
          <div class="modal-body">{props.children}</div>
          <div class="modal-footer">{props.footer}</div>
        </div>
      </div>
    </div>
  );
}
