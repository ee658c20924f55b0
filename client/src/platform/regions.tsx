// Layout regions other than the main one: the layout names an element, a screen fills it for as
// long as the screen lives.
import { createSignal, Show, type JSX } from "solid-js";
import { Portal } from "solid-js/web";

const [mounts, setMounts] = createSignal<Record<string, HTMLElement | undefined>>({});

/** The layout's side of a region: `ref={regionRef("navbar")}`. */
export function regionRef(name: string): (el: HTMLElement) => void {
  return (el) => setMounts((m) => ({ ...m, [name]: el }));
}

/** A screen's side: draws its children into the named region while the screen is drawn. */
export function ContentFor(props: { region: string; children: JSX.Element }): JSX.Element {
  return (
    <Show when={mounts()[props.region]} keyed>
      {(mount) => <Portal mount={mount}>{props.children}</Portal>}
    </Show>
  );
}
