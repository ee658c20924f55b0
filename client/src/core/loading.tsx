/*
 * Draws a waiting picture and text under the name "loading", which signInGate returns while a
 * stored sign-in is being resumed.
 */
import type { JSX } from "solid-js";
import { registerScreen } from "../platform/screens";

export function Loading(): JSX.Element {
  return (
    <div class="loading-screen">
      <img
        src="/icons/loading_logo.gif"
        alt=""
        style={{ width: "50vw", "margin-left": "25vw", "margin-top": "25vw" }}
      />
      <h4 style={{ "text-align": "center" }}>Loading please wait...</h4>
    </div>
  );
}

registerScreen("loading", Loading);
