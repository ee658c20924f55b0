// The standard top bar in the layout's region "navbar", for as long as the screen lives. It is
// drawn by name, so the screen registered as `navbar` is the one shown.
import type { JSX } from "solid-js";
import { ContentFor } from "../platform/regions";
import { ScreenHost } from "../platform/router-view";

export function StandardTopBar(): JSX.Element {
  return (
    <ContentFor region="navbar">
      <ScreenHost name="navbar" />
    </ContentFor>
  );
}
