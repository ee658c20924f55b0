// A dialog of the sign-in screen that asks the server to e-mail a link to the typed address.
import { Show, type JSX } from "solid-js";
import { swalError, swalSuccess } from "../shared/notices";
import type { AccountServices } from "./services";

export const EMAIL_SENT = "Email sent";

export interface LinkDialogProps {
  id: string;
  title: string;
  inputId: string;
  buttonId: string;
  buttonLabel: string;
  /** The remote call that sends the link. */
  method: "sendResetLink" | "sendVerificationLink";
  open: boolean;
  onClose: () => void;
  services: AccountServices;
}

export function LinkDialog(props: LinkDialogProps): JSX.Element {
  let input!: HTMLInputElement;
  const send = () => {
    const close = props.onClose;
    // Sent as typed: the server tells what is wrong with it.
    props.services.call(props.method, input.value, (error) => {
      input.value = "";
      if (error) {
        swalError(error.reason ?? String(error.error));
        return;
      }
      swalSuccess(EMAIL_SENT);
      close();
    });
  };
  return (
    <>
      <div
        class="modal fade"
        classList={{ show: props.open }}
        id={props.id}
        tabindex="-1"
        role="dialog"
        aria-modal={props.open ? "true" : undefined}
        aria-hidden={props.open ? undefined : "true"}
        style={{ display: props.open ? "block" : "none" }}
        // A tap beside the dialog closes it, as on the backdrop of any dialog.
        onClick={(e) => e.target === e.currentTarget && props.onClose()}
      >
        <div class="modal-dialog modal-dialog-centered">
          <div class="modal-content">
            <div class="modal-header">
              <h5 class="modal-title">{props.title}</h5>
              <button
                type="button"
                class="close btn btn-link text-secondary text-decoration-none fs-4 p-0 ms-auto"
                aria-label="Close"
                onClick={() => props.onClose()}
              >
                ×
              </button>
            </div>
            <div class="modal-body">
              <input
                ref={input}
                type="text"
                inputmode="email"
                class="form-control"
                id={props.inputId}
                placeholder="Enter registered email address.."
              />
            </div>
            <div class="modal-footer">
              <button type="button" class="btn btn-brand" id={props.buttonId} onClick={send}>
                {props.buttonLabel}
              </button>
            </div>
          </div>
        </div>
      </div>
      <Show when={props.open}>
        <div class="modal-backdrop fade show" />
      </Show>
    </>
  );
}
