// The two pills of a picture dialog, the profile picture's and the cover's.
import { For, type JSX } from "solid-js";

/**
 * The cover flag is both what marks a pill active and the value handed to onChange.
 */
const PILLS = [
  { label: "Profile picture", cover: false },
  { label: "Cover picture", cover: true },
] as const;

/**
 * Keeps no state: a click only reports the flag, and the active pill changes once the parent
 * passes it back as cover.
 */
export function PicturePills(props: { cover: boolean; onChange: (cover: boolean) => void }): JSX.Element {
  return (
    <ul class="nav nav-pills picture-pills mb-3">
      <For each={PILLS}>
        {(pill) => (
          <li class="nav-item">
            <button
              type="button"
              class="nav-link"
              classList={{ active: props.cover === pill.cover }}
              onClick={() => props.onChange(pill.cover)}
            >
              {pill.label}
            </button>
          </li>
        )}
      </For>
    </ul>
  );
}
