// The header's side bar and its puller: it swings open to half the band and back to nothing,
// and is hidden a moment after its closing swing ends. The swings themselves are style rules.
import { createSignal, onCleanup, type Accessor } from "solid-js";

export const SWING_MS = 500;
export const HIDE_AFTER_MS = 505;

export type SideBarState = "hidden" | "open" | "closing";

export interface SideBar {
  state: Accessor<SideBarState>;
  /** A tap on the puller. */
  toggle(): void;
}

export function createSideBar(): SideBar {
  const [state, setState] = createSignal<SideBarState>("hidden");
  let hide: ReturnType<typeof setTimeout> | undefined;
  const stopHiding = () => {
    if (hide !== undefined) clearTimeout(hide);
    hide = undefined;
  };
  onCleanup(stopHiding);
  return {
    state,
    toggle() {
      stopHiding();
      if (state() === "hidden") {
        setState("open");
        return;
      }
      // Shown, even while still swinging closed: swing closed from here.
      setState("closing");
      hide = setTimeout(() => {
        hide = undefined;
        setState("hidden");
      }, HIDE_AFTER_MS);
    },
  };
}
