// The Board tab: the post field on one's own profile, then the Board timeline.
import { Show, type JSX } from "solid-js";
import { ScreenHost } from "../platform/router-view";
import { registerScreen } from "../platform/screens";
import { isSameSessionUser } from "../shared/people";
import { NewPostField } from "./new-post-field";

export function BoardTabContent(): JSX.Element {
  return (
    <div class="board-tab-content" data-template="board_tab_content">
      <Show when={isSameSessionUser()} fallback={<br />}>
        <NewPostField class="board-new-post" />
      </Show>
      <ScreenHost name="board_timeline" />
    </div>
  );
}

registerScreen("board_tab_content", BoardTabContent);
