// The My Buttons tab, reached on one's own profile: the contacts list.
import type { JSX } from "solid-js";
import { registerScreen } from "../platform/screens";
import { MyButtons } from "./myButtons";

export function MybuttonsTabContent(): JSX.Element {
  return (
    <div class="mybuttons-tab-content" data-template="mybuttons_tab_content">
      <MyButtons />
    </div>
  );
}

registerScreen("mybuttons_tab_content", MybuttonsTabContent);
