// A part of a screen that slides open and shut as `open` changes, by its style alone, so that a
// screen may close in the middle of a slide.
import type { JSX } from "solid-js";
import "./slide.css";

export function Slide(props: { open: boolean; class?: string; children: JSX.Element }): JSX.Element {
  return (
    <div class={`qv-slide ${props.class ?? ""}`} classList={{ open: props.open }}>
      <div class="qv-slide-inner">{props.children}</div>
    </div>
  );
}
