// The profile screen, home of a signed-in person: its own top icon bar, then one content area
// chosen by the route (the profile board, notifications, box, an open chat) or the main menu.
import { createComputed, createMemo, createSignal, onMount, Show, type JSX } from "solid-js";
import { requestBoxHistory } from "../box/data";
import { totalUnseenMessagesCount } from "../box/unseen";
import { userControllerActions } from "../core/profile-wiring";
import { IndustrySubs } from "../core/subs-caches";
import { currentRoute } from "../platform/router";
import { ScreenHost } from "../platform/router-view";
import { registerScreen } from "../platform/screens";
import { currentUser } from "../shared/people";
import { NavMenuIcon } from "./nav_menu_icon";
import "./profile.css";
import { ProfileDropdown } from "./profile-dropdown";
import { ProfileNavMenu } from "./profile_nav_menu";
import { contentFor, type ContentTemplate } from "./tabs";

function TopIconBar(props: { onMenu: () => void }): JSX.Element {
  const ownProfile = () => {
    const username = currentUser()?.username;
    return username ? `/${username}` : undefined;
  };
  // The badge counts from sign-in on, not only once the box has been opened.
  requestBoxHistory();
  const unseen = createMemo(totalUnseenMessagesCount);
  return (
    <div class="profile-top-bar">
      <ProfileNavMenu id="board-icon" href={ownProfile()} icon="fa fa-calendar-o" />
      <ProfileNavMenu id="notifications-icon" href="/notifications">
        <img src="/icons/noti_white.png" width="20" alt="" />
      </ProfileNavMenu>
      <ProfileNavMenu id="box-icon" href="/box">
        <Show when={unseen() !== 0}>
          <span class="unseen-badge">{unseen()}</span>
        </Show>
        <img src="/icons/box_white.png" width="20" alt="" />
      </ProfileNavMenu>
      <ProfileNavMenu id="search-icon" href="/search" icon="fa fa-search" />
      <ProfileNavMenu id="user-dropdown-icon" href={null}>
        <ProfileDropdown />
      </ProfileNavMenu>
      <NavMenuIcon onOpen={props.onMenu} />
    </div>
  );
}

export function Profile(): JSX.Element {
  const [contentTemplate, setContentTemplate] = createSignal<ContentTemplate | undefined>("board_icon_content");
  const showRouteContent = () => setContentTemplate(contentFor(currentRoute().name));
  // Each run sets the content again, so an open main menu gives way at the next one.
  createComputed(() => {
    userControllerActions();
    showRouteContent();
  });
  onMount(() => void IndustrySubs.subscribe("industries"));
  return (
    <div class="profile-screen" data-template="profile">
      <TopIconBar onMenu={() => setContentTemplate("main_menu")} />
      <div class="profile-content">
        <Show when={contentTemplate()} keyed>
          {(name) => <ScreenHost name={name} data={name === "main_menu" ? { onClose: showRouteContent } : undefined} />}
        </Show>
      </div>
    </div>
  );
}

registerScreen("profile", Profile);
