// Screens that the route table names and later work builds: each is held by a plain screen
// showing its template name. Building a screen means registering it and taking its name off here.
import type { JSX } from "solid-js";
import { registerPlaceholder } from "../platform/screens";

export const PLACEHOLDER_SCREENS: readonly string[] = [];

function placeholder(name: string) {
  return function Placeholder(): JSX.Element {
    return (
      <div class="placeholder-screen" data-template={name}>
        {name}
      </div>
    );
  };
}

for (const name of PLACEHOLDER_SCREENS) registerPlaceholder(name, placeholder(name));
