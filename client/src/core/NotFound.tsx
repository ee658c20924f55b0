/*
 * Draws the fixed text that `createAppRouter` shows through its `notFound` screen name.
 */
import type { JSX } from "solid-js";
import { registerScreen } from "../platform/screens";

export function NotFound(): JSX.Element {
  return <div class="not-found">Not Found</div>;
}

registerScreen("NotFound", NotFound);
