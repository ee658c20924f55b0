// The folder frame: the tabs INBOX, SENT and TRASH over the chosen folder, and the round "+"
// that opens the compose screen. It starts on INBOX each time it is made.
import { createSignal, For, type JSX } from "solid-js";
import { ScreenHost } from "../platform/router-view";
import { registerScreen } from "../platform/screens";

const TABS = [
  { label: "INBOX", screen: "ebox_inbox" },
  { label: "SENT", screen: "ebox_sent" },
  { label: "TRASH", screen: "ebox_trash" },
] as const;

export function EboxMain(): JSX.Element {
  const [activeEboxTemplate, setActiveEboxTemplate] = createSignal<string>("ebox_inbox");
  return (
    <div class="eboxmain" data-template="eboxmain">
      <ul class="nav nav-tabs nav-justified ebox-tabs">
        <For each={TABS}>
          {(tab) => (
            <li class="nav-item">
              <button
                type="button"
                class="nav-link ebox-tab"
                classList={{ active: activeEboxTemplate() === tab.screen }}
                onClick={() => setActiveEboxTemplate(tab.screen)}
              >
                {tab.label}
              </button>
            </li>
          )}
        </For>
      </ul>
      <ScreenHost name={activeEboxTemplate()} />
      <a class="btn ebox-compose-button rounded-circle" href="/ebox_compose" aria-label="Compose">
        <i class="fa fa-plus" />
      </a>
    </div>
  );
}

registerScreen("eboxmain", EboxMain);
