// The profile board: the viewed person's header (picture, cover band, side bar with details and
// counters), the tab strip and the chosen tab's screen.
import { batch, createComputed, createSignal, Show, untrack, type JSX } from "solid-js";
import type { User } from "../../../contract/docs/user";
import { keys } from "../platform/keys";
import { currentRoute } from "../platform/router";
import { ScreenHost } from "../platform/router-view";
import { registerScreen } from "../platform/screens";
import { call } from "../server";
import { isSameSessionUser, sessionUser, signedInId } from "../shared/people";
import { userImage } from "../shared/pictures";
import { BoardLinks } from "./board_links";
import { createTotalCounts, shownCount, type TotalCounts } from "./counters";
import { createSideBar, type SideBarState } from "./side-bar";
import { FIRST_MARKED, firstTab, tabItems, type TabTemplate } from "./tabs";

/**
 * Undefined while nobody is viewed yet. createActiveTab treats that as "not known yet", not as a
 * person.
 */
const viewedId = () => keys.get<string>("currentUserId");

/**
 * The tab from the address when the header is made, then Board whenever another person is viewed.
 * A header made before anyone is viewed (the accounts document still on its way) takes its first
 * tab once someone is, so a reload of one's own profile still opens on Buttoned.
 */
function createActiveTab(): [() => TabTemplate, (tab: TabTemplate) => void] {
  // Reads the route and the signed-in id at the moment of the call. Both uses are untracked, so
  // navigation or signing in does not by itself choose a new tab.
  const pick = (viewed: string | undefined) => firstTab(currentRoute().path, viewed, signedInId());
  let last = untrack(viewedId);
  // False only when the header was made before anyone was viewed. It lets the first person to
  // arrive be given the address's tab instead of the Board.
  let decided = last !== undefined;
  const [active, setActive] = createSignal<TabTemplate>(untrack(() => pick(last)));
  // Computed, not an effect: a change in the same update that makes the header is seen too.
  createComputed(() => {
    // Example: made with nobody viewed, then "u1" arrives, and pick("u1") chooses the tab. Moving
    // on to "u2" switches to Board. Returning to "u1", if that is the signed-in person, leaves the
    // current tab as it is.
    const viewed = viewedId();
    if (viewed === last) return;
    last = viewed;
    // Losing the viewed person keeps the tab, but last is already undefined, so the next person
    // counts as a change even if it is the same one.
    if (viewed === undefined) return;
    untrack(() => {
      if (!decided) {
        decided = true;
        setActive(pick(viewed));
      } else if (viewed !== signedInId()) setActive("board_tab_content");
    });
  });
  return [active, setActive];
}

/**
 * An undefined or empty text drops the whole line, icon included, so callers can pass optional
 * fields straight through.
 */
function DetailLine(props: { icon: string; text: string | undefined }): JSX.Element {
  return (
    <Show when={props.text}>
      <p class="trans-bar-line">
        <i class={`fa ${props.icon}`} /> {props.text}
      </p>
    </Show>
  );
}

function SideBarContent(props: { person: User | undefined; counts: TotalCounts }): JSX.Element {
  const details = () => props.person?.profile;
  // Shown only when age_privacy is exactly true and an age is set: true with 30 gives "30 years
  // old". Anything else gives undefined, and DetailLine then draws nothing.
  const age = () => (details()?.age_privacy === true && details()?.age ? `${details()!.age} years old` : undefined);
  return (
    <>
      <DetailLine icon="fa-briefcase" text={props.person?.job_title} />
      <DetailLine icon="fa-birthday-cake" text={age()} />
      <DetailLine icon="fa-graduation-cap" text={details()?.edu_qual} />
      <DetailLine icon="fa-map-marker" text={details()?.location} />
      <DetailLine icon="fa-globe" text={details()?.website} />
      <div class="trans-bar-counters">
        <span class="counter-hits">
          <img src="/icons/hit_white.png" alt="" /> {shownCount(props.counts, "totalNoOfHits")}
        </span>
        <span class="counter-buttons">
          <img src="/icons/Button_White.png" alt="" /> {shownCount(props.counts, "totalNoOfButtons")}
        </span>
        <span class="counter-boxes">
          <img src="/icons/box_white.png" alt="" /> {shownCount(props.counts, "totalNoOfBoxes")}
        </span>
      </div>
    </>
  );
}

/**
 * The side bar has three states. It stays in the page during "closing", so that the class can
 * style its way out, and is removed once "hidden". The arrow points right only while the bar is
 * "open".
 */
function CoverBand(props: { person: User | undefined; counts: TotalCounts }): JSX.Element {
  const bar = createSideBar();
  const state = (): SideBarState => bar.state();
  const cover = () => props.person?.cover_image;
  // encodeURI escapes double quotes and spaces, which would otherwise end or break the quoted
  // url(). Without a cover image the style is undefined and no background is set.
  return (
    <div class="cover-band" style={{ "background-image": cover() ? `url("${encodeURI(cover()!)}")` : undefined }}>
      <Show when={state() !== "hidden"}>
        <div class="trans-bar" classList={{ open: state() === "open", closing: state() === "closing" }}>
          <SideBarContent person={props.person} counts={props.counts} />
        </div>
      </Show>
      <a class="puller" href="#" onClick={(e) => (e.preventDefault(), bar.toggle())}>
        <i class={state() === "open" ? "fa fa-chevron-right" : "fa fa-chevron-left"} />
      </a>
    </div>
  );
}

export function BoardIconContent(): JSX.Element {
  const person = () => sessionUser();
  const own = () => isSameSessionUser();
  const [activeBoardTemplate, setActiveBoardTemplate] = createActiveTab();
  // Kept apart from the active tab: it starts at FIRST_MARKED and changes only through pick.
  const [marked, setMarked] = createSignal<TabTemplate>(FIRST_MARKED);
  // Takes the viewedId function itself, not its current value, so the counters can read whoever is
  // viewed at the time.
  const totalCounts = createTotalCounts(viewedId, (method, userId, done) => call(method, userId, done));
  // The mark and the tab move once the redraw of the tap is over.
  const pick = (tab: TabTemplate) =>
    queueMicrotask(() =>
      batch(() => {
        // Batched so that the tab's screen and the strip's mark change in one update, with no
        // moment in which they disagree because of a pick.
        setActiveBoardTemplate(tab);
        setMarked(tab);
      }),
    );
  // The keyed Show rebuilds the tab's screen whenever the template name changes. Picking the tab
  // already active sets an equal value, so its screen and state stay. The camera link and upload
  // modal are drawn only on one's own profile, and they belong together: the link opens the modal
  // by its id.
  return (
    <div class="board-icon-content" data-template="board_icon_content">
      <div class="profile-header">
        <img class="profile-picture" src={userImage(person(), 110, 110)} width="110" height="110" alt="" />
        <div class="profile-title">
          <h4 class="profile-name">{person()?.name}</h4>
          <p class="profile-profession">{person()?.profession}</p>
        </div>
        <Show when={own()}>
          <a
            class="profile-camera-icon"
            href="#"
            data-bs-toggle="modal"
            data-bs-target="#launchUploadModal"
            onClick={(e) => e.preventDefault()}
          >
            <i class="fa fa-camera" />
          </a>
        </Show>
      </div>
      <CoverBand person={person()} counts={totalCounts()} />
      <Show when={own()}>
        <ScreenHost name="launch_upload_modal" />
      </Show>
      <BoardLinks items={tabItems(person()?.username, own())} marked={marked()} onPick={pick} />
      <div class="board-tab">
        <Show when={activeBoardTemplate()} keyed>
          {(name) => <ScreenHost name={name} />}
        </Show>
      </div>
    </div>
  );
}

registerScreen("board_icon_content", BoardIconContent);
