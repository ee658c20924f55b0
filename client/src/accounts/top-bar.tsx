// The standard top bar in the layout's navbar region, for the screens of this area that show it.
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
