// The one-line post field of the Board and Buttoned tabs: nothing is typed here, a tap opens
// the full-page post composer.
import type { JSX } from "solid-js";
import { go } from "../platform/router";

export function NewPostField(props: { class: string }): JSX.Element {
  return (
    <input
      type="text"
      class={`form-control new-post-field ${props.class}`}
      placeholder="Type your post here.."
      readOnly
      onClick={() => go("/newpost")}
      onFocus={(e) => {
        e.currentTarget.blur();
        go("/newpost");
      }}
    />
  );
}
