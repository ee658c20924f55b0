// The sign-in screen a signed-out person sees: the form, the way to sign-up, the two link
// requests and the footer.
import { createSignal, onCleanup, onMount, Show, type JSX } from "solid-js";
import { config } from "../core/config";
import { keys } from "../platform/keys";
import { registerScreen } from "../platform/screens";
import { slideDown } from "../platform/slide";
import { bootstrapJs } from "../shared/bootstrap-js";
import { Glyph } from "../shared/glyphs";
import "./accounts.css";
import { LinkDialog } from "./link-dialog";
import { appServices, type AccountServices } from "./services";
import { SIGNIN_ERRORS, signIn } from "./sign-in";

/** jQuery's "slow". */
const SLIDE_MS = 600;

/**
 * The values are also the element ids of the two dialogs below. One signal holds the open one, so
 * they cannot both be open.
 */
type Dialog = "forgot_pass1" | "verify_link1";

/**
 * Keeps the form, both dialogs and the popover under one component. Signing in is handed to
 * signIn, which reports a refusal through a client-wide key that this screen reads back, while a
 * success is followed up outside the screen's life. Tests pass their own services; otherwise the
 * app's are used.
 */
export function SiginMobiles(props: { services?: AccountServices }): JSX.Element {
  // eslint-disable-next-line solid/reactivity -- the services are fixed for the screen's life
  const services = props.services ?? appServices;
  const [formOpen, setFormOpen] = createSignal(false);
  const [dialog, setDialog] = createSignal<Dialog | null>(null);
  // Turns false when the screen is removed. Two late callbacks ask it: the one that builds the
  // popover and the one that stores a refused sign-in.
  let alive = true;
  // This and the next three are filled in by the ref attributes while the markup is created, so
  // they can be used from onMount and the event handlers but not before.
  let form!: HTMLFormElement;
  let login!: HTMLInputElement;
  let password!: HTMLInputElement;
  let contactUs!: HTMLSpanElement;
  // Stays undefined until the popover's code has arrived, which the tap handler uses to tell an
  // early tap from an ordinary one.
  let popover: { dispose(): void } | undefined;
  // A tap on "Contact Us" before the popover's code is in opens it once it is.
  let tappedEarly = false;

  onMount(() => {
    // The callback may run after the person has left; without the check it would attach a popover
    // to a removed element, and the clean-up that disposes of it would already have run.
    bootstrapJs.use(({ Popover }) => {
      if (!alive) return;
      popover = new Popover(contactUs, {
        title: "Get in touch with us",
        content: config.contactEmail,
        placement: "top",
        trigger: "click",
        customClass: "contact-popover",
        // Above, slid sideways to stay inside the screen rather than moved beside the text.
        popperConfig: (defaults) => ({
          ...defaults,
          modifiers: [
            ...(defaults.modifiers ?? []),
            { name: "flip", options: { altAxis: false } },
            { name: "preventOverflow", options: { padding: 8 } },
          ],
        }),
      });
      // Replays the early tap, which the popover's own click trigger now answers. The span's
      // handler runs too, but with the popover set it just resets the flag. Two early taps cancel
      // out: the flag goes from false to true and back to false, and nothing opens.
      if (tappedEarly) contactUs.click();
    });
  });
  // Takes an open popover away with the screen; if the code never arrived there is nothing to
  // dispose of.
  onCleanup(() => popover?.dispose());

  // Both steps are needed: deleting the key clears a refusal already shown, and the flag stops one
  // still under way from storing its text afterwards.
  onCleanup(() => {
    alive = false;
    keys.delete(SIGNIN_ERRORS);
  });

  // Undefined means no refusal. A refusal without a reason stores an empty string, and since the
  // markup compares with undefined, the box then still appears, though empty.
  const error = () => keys.get<string>(SIGNIN_ERRORS);

  // The state is set first, so the form already has display "block" when the slide starts; the
  // same change hides the SIGN IN button and the sign-up section.
  const openForm = () => {
    setFormOpen(true);
    slideDown(form, SLIDE_MS);
  };

  // Cancels the browser's submit, which would reload the page, and reads both fields at that
  // moment, untrimmed. The last argument is a function, not a value, because it is asked when the
  // answer comes.
  const submit = (e: SubmitEvent) => {
    e.preventDefault();
    signIn(services, login.value, password.value, () => alive);
  };

  // The form is hidden by style and not taken out with Show, so its refs hold from the first
  // drawing. After a refusal the typed texts are still in the fields.
  return (
    <div class="siginmobiles text-center px-3 py-4">
      <img src="/logo-red.png" alt="Quorvel" class="d-block mx-auto mb-4" style={{ width: "225px" }} />
      <button
        type="button"
        id="mobsignin"
        class="btn btn-brand w-100 mb-3"
        style={{ display: formOpen() ? "none" : undefined }}
        onClick={openForm}
      >
        <Glyph name="sign-in" /> SIGN IN
      </button>
      <Show when={error() !== undefined}>
        <div class="alert alert-danger" role="alert">
          {error()}
        </div>
      </Show>
      <form
        ref={form}
        id="signinuserFormMobile"
        autocomplete="off"
        class="mb-3"
        style={{ display: formOpen() ? "block" : "none" }}
        onSubmit={submit}
      >
        <input ref={login} type="text" id="login1" class="form-control mb-2" placeholder="Username or Email" />
        <input ref={password} type="password" id="password1" class="form-control mb-2" placeholder="Password" />
        <button type="submit" id="signinMobile" class="btn btn-brand w-100 mb-2">
          Sign In
        </button>
        <a href="/signup">Create an account</a>
      </form>
      <div class="sign-up-section mb-3" style={{ display: formOpen() ? "none" : undefined }}>
        <button
          type="button"
          id="mobsignup"
          class="btn btn-outline-secondary w-100"
          onClick={() => services.go("/signup")}
        >
          <Glyph name="pencil" /> SIGN UP
        </button>
      </div>
      <div class="account-requests mb-4">
        <small class="account-request" onClick={() => setDialog("forgot_pass1")}>
          {" Reset Password"}
        </small>{" "}
        <small class="account-request" onClick={() => setDialog("verify_link1")}>
          | Verification Link
        </small>
      </div>
      <footer class="signin-footer small">
        <span class="contact-us" ref={contactUs} onClick={() => (tappedEarly = !popover && !tappedEarly)}>
          Contact Us
        </span>
        {" • "}
        <a href="/careers">Careers</a>
        {" • "}
        <a href="/pages/terms-and-conditions">Terms &amp; Conditions</a>
        {" • "}
        <a href="/pages/privacy-policy">Privacy Policy</a>
      </footer>
      <LinkDialog
        id="forgot_pass1"
        title="Reset Password"
        inputId="forgotEmail"
        buttonId="sendLink"
        buttonLabel="Reset Password"
        method="sendResetLink"
        open={dialog() === "forgot_pass1"}
        onClose={() => setDialog(null)}
        services={services}
      />
      <LinkDialog
        id="verify_link1"
        title="Verification Link"
        inputId="verifyEmail"
        buttonId="sendVerificationLink"
        buttonLabel="Send Link"
        method="sendVerificationLink"
        open={dialog() === "verify_link1"}
        onClose={() => setDialog(null)}
        services={services}
      />
    </div>
  );
}

// Registered through a wrapper without props, so the routed screen uses the app's own services.
registerScreen("siginmobiles", () => <SiginMobiles />);
