// The ebox (route `ebox`): the standard top bar and the folder frame.
import type { JSX } from "solid-js";
import { StandardTopBar } from "../core/standard-top-bar";
import { registerScreen } from "../platform/screens";
import { EboxMain } from "./eboxmain";
import "./ebox.css";

export function Ebox(): JSX.Element {
  return (
    <>
      <StandardTopBar />
      <div class="ebox" data-template="ebox">
        <EboxMain />
      </div>
    </>
  );
}

registerScreen("ebox", Ebox);
