// The invite screen: e-mail invitations to typed or imported addresses, and the sign-up page
// shared through the social networks. No screen or menu leads here.
import { createSignal, For, onCleanup, type JSX } from "solid-js";
import { config } from "../core/config";
import { StandardTopBar } from "../core/standard-top-bar";
import { registerScreen } from "../platform/screens";
import { call } from "../server";
import { cloudinaryUrl } from "../services/images";
import { validateEmail } from "../shared/format";
import { swalError, swalSuccess } from "../shared/notices";
import { showTab, TabStrip } from "../shared/tab-strip";
import { importContacts } from "./contacts-import";
import "./invites.css";
import { shareToShortMessages, shareToSocial } from "./share";

/**
 * Each `pane` must equal the `id` of a tab pane rendered below. "invite-email" is also the name
 * passed to `showTab` after an import, so renaming it means changing all three places.
 */
const TABS = [
  { pane: "invite-email", label: "Email" },
  { pane: "invite-gmail", label: "Gmail" },
  { pane: "invite-facebook", label: "Facebook" },
  { pane: "invite-twitter", label: "Twitter" },
] as const;

const FOOT = "Don't worry, we do not store your login information.";

/** The invite list's rules: typed addresses go first, imported ones behind, removal takes every copy. */
export const inviteList = {
  // These return new arrays and leave the given one alone. Solid compares signal values by
  // identity, so changing the list in place and setting it again would not update the screen.
  // Duplicates are kept.
  add: (list: readonly string[], address: string): string[] => [address, ...list],
  remove: (list: readonly string[], address: string): string[] => list.filter((a) => a !== address),
  append: (list: readonly string[], imported: readonly string[]): string[] => [...list, ...imported],
};

/**
 * Asks for a copy that fits 120 by 120, twice the 60 by 60 at which it is drawn, so it stays sharp
 * on dense displays.
 */
const picture = (id: string) => cloudinaryUrl(id, { width: 120, height: 120, crop: "fit" });

/**
 * The shared pane of the two network tabs; only the pane id, picture, button id and action differ.
 * The props are read through `props` and not destructured, which would lose Solid's tracking.
 */
function ShareTab(props: { pane: string; picture: string; button: string; onClick: () => void }): JSX.Element {
  return (
    <div class="tab-pane fade text-center" id={props.pane} role="tabpanel">
      <img class="invite-picture" src={picture(props.picture)} width="60" height="60" alt="" />
      <button
        type="button"
        id={props.button}
        class="btn btn-brand d-block mx-auto my-3"
        onClick={() => props.onClick()}
      >
        FIND CONTACTS
      </button>
      <h5>Some friends to join you on Quorvel</h5>
      <p>Button people you know to keep up with their activity.</p>
      <p class="invite-foot">{FOOT}</p>
    </div>
  );
}

/**
 * Typed and imported addresses meet in one list, which lives only as long as the screen and is
 * sent in a single call. Nothing is sent until INVITE is pressed.
 */
export function InvitePeople(): JSX.Element {
  const [allInviteEmails, setAllInviteEmails] = createSignal<string[]>([]);
  const [sending, setSending] = createSignal(false);
  // Filled in by `ref` while the markup is created, so it may be used in the handlers but not in
  // the body of the component.
  let field!: HTMLInputElement;
  // Holds one stop function per contacts window opened. Leaving the screen runs them all, ending
  // the polling timers and closing windows still open. Calling one whose watch has already ended
  // is harmless, as it clears a finished timer and skips a closed window.
  const stops: (() => void)[] = [];
  onCleanup(() => stops.forEach((stop) => stop()));

  // Serves both the Enter key and the plus button. A refused address stays in the field to be
  // corrected; an accepted one goes to the top of the list and the field is emptied.
  const add = () => {
    const address = field.value;
    if (!address || !validateEmail(address)) return swalError("Email is not valid");
    setAllInviteEmails((list) => inviteList.add(list, address));
    field.value = "";
  };
  const send = () => {
    // This check is what stops a second send: the button only gets a `disabled` class and its
    // handler still runs when clicked.
    if (sending()) return;
    if (!allInviteEmails().length) return swalError("Add atleast on email.");
    setSending(true);
    call("sendInvitationEmails", allInviteEmails(), (error?: unknown) => {
      // Cleared before the error is looked at, so a failed call also frees the button. The list is
      // emptied only on success, which leaves the addresses in place for another try.
      setSending(false);
      if (error) return;
      swalSuccess("Emails sent.");
      setAllInviteEmails([]);
    });
  };
  // `importContacts` returns its stop function at once, while the two callbacks run later, if at
  // all: first `returned` when the window comes back with a token, then `imported` once the feed
  // has given addresses.
  const findContacts = () =>
    stops.push(
      importContacts({
        returned: () => showTab("invite-email"),
        // The updater form takes the list as it is when the feed answers, so addresses typed or
        // removed in the meantime are respected.
        imported: (addresses) => setAllInviteEmails((list) => inviteList.append(list, addresses)),
      }),
    );

  // Enter submits the form, where `preventDefault` keeps the browser from reloading the page. The
  // plus button has type "button", so a click runs `add` once and does not submit as well.
  return (
    <div class="invite-screen px-3 py-3" data-template="invite_people">
      <StandardTopBar />
      <h4 class="text-center">Invite your friends to join Quorvel</h4>
      <p class="text-center text-muted">Help your friends to grow their network and stay connected</p>
      <TabStrip id="invite-tabs" class="invite-tabs" tabs={TABS} />
      <div class="tab-content py-3">
        <div class="tab-pane fade show active" id="invite-email" role="tabpanel">
          <form class="invite-add" onSubmit={(e) => (e.preventDefault(), add())}>
            <input
              ref={field}
              type="text"
              id="newInviteEmail"
              class="form-control"
              placeholder="Type an email address.."
              autocomplete="off"
            />
            <button type="button" id="emailadd" class="btn btn-outline-secondary" aria-label="Add" onClick={add}>
              <i class="fa fa-plus" />
            </button>
          </form>
          <ul class="invite-list list-unstyled">
            <For each={allInviteEmails()}>
              {(address) => (
                <li class="invite-entry">
                  <span class="invite-address">{address}</span>
                  <button
                    type="button"
                    id="removeemail"
                    class="btn-close"
                    data-email={address}
                    aria-label={`Remove ${address}`}
                    onClick={() => setAllInviteEmails((list) => inviteList.remove(list, address))}
                  />
                </li>
              )}
            </For>
          </ul>
          <button type="button" class="btn btn-brand w-100 invtbtn" classList={{ disabled: sending() }} onClick={send}>
            INVITE
          </button>
        </div>
        <div class="tab-pane fade text-center" id="invite-gmail" role="tabpanel">
          <img class="invite-picture" src={picture(config.invitePictures.gmail)} width="60" height="60" alt="" />
          <button type="button" class="btn btn-brand d-block mx-auto my-3 getGmailContacts" onClick={findContacts}>
            FIND CONTACTS
          </button>
          <h5>Adding people just got easier!</h5>
          <p>Quorvel helps you to stay in touch with your Google friends.</p>
          <p class="invite-foot">{FOOT}</p>
        </div>
        <ShareTab
          pane="invite-facebook"
          picture={config.invitePictures.facebook}
          button="shareToFB"
          onClick={() => void shareToSocial()}
        />
        <ShareTab
          pane="invite-twitter"
          picture={config.invitePictures.twitter}
          button="shareToTwitter"
          onClick={() => void shareToShortMessages()}
        />
      </div>
    </div>
  );
}

// Importing the module is enough to register the screen; index.ts does so.
registerScreen("invite_people", InvitePeople);
