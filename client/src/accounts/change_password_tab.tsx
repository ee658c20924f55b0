// The Password pane: three checks in order, then the change, a notice and a fresh sign-in.
import { onCleanup, Show, type JSX } from "solid-js";
import { keys } from "../platform/keys";
import { go } from "../platform/router";
import { Accounts } from "../server";
import { swalSuccess } from "../shared/notices";
import { checkPasswordChange } from "./settings-form";

export const PASSWORD_ERRORS_KEY = "changepasswordErrors";

export function ChangePasswordTab(): JSX.Element {
  // The message lives in the shared key store, which outlasts the pane. It is cleared both here
  // and on leaving, so a refusal from an earlier visit does not show again.
  keys.delete(PASSWORD_ERRORS_KEY);
  onCleanup(() => keys.delete(PASSWORD_ERRORS_KEY));
  const el = {} as Record<"old" | "next" | "confirm", HTMLInputElement>;

  // Serves both the form's submit and the click on the link. Without preventDefault the first
  // would reload the page and the second would follow "#".
  const change = (e: Event) => {
    e.preventDefault();
    const refused = checkPasswordChange(el.old.value, el.next.value, el.confirm.value);
    // A refusal ends the attempt before the server is asked; the Show below redraws from this key.
    if (refused) return keys.set(PASSWORD_ERRORS_KEY, refused);
    Accounts.changePassword(el.old.value, el.next.value, (error) => {
      if (error) return keys.set(PASSWORD_ERRORS_KEY, error.reason ?? String(error.error));
      swalSuccess("password changed.");
      // Navigation waits for the logout callback, so the start page opens after the sign-out and
      // not while it is still under way.
      Accounts.logout(() => go("/"));
    });
  };

  return (
    <form class="change-password" data-template="change_password_tab" onSubmit={change}>
      <Show when={keys.get<string>(PASSWORD_ERRORS_KEY)}>
        {(text) => <div class="alert alert-danger">{text()}</div>}
      </Show>
      <h5 class="mb-3">Change Password</h5>
      <input ref={el.old} type="password" id="oldPass" class="form-control mb-2" placeholder="Enter current password" />
      <input ref={el.next} type="password" id="newPass1" class="form-control mb-2" placeholder="Enter new password" />
      <input
        ref={el.confirm}
        type="password"
        id="newPass2"
        class="form-control mb-3"
        placeholder="Confirm new password"
      />
      <a href="#" id="update-pass-btn" class="btn btn-brand w-100" role="button" onClick={change}>
        Update Password
      </a>
    </form>
  );
}
