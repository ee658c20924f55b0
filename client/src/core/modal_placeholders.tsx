// Two empty dialog containers of the page body; list dialogs are drawn into the second.
import type { JSX } from "solid-js";
import { registerScreen } from "../platform/screens";

export function ModalPlaceholders(): JSX.Element {
  return (
    <>
      <div id="pop-hitsmodal-placeholder" />
      <div id="hitsmodal-placeholder" />
    </>
  );
}

registerScreen("modal_placeholders", ModalPlaceholders);
