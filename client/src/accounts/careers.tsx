// The careers page: static, none of its controls does anything.
import type { JSX } from "solid-js";
import { registerScreen } from "../platform/screens";
import { StandardTopBar } from "../core/standard-top-bar";

/**
 * The inputs have no ref and the buttons no handler, so typed text lives in the page elements
 * alone and is gone once the screen is removed.
 */
export function Careers(): JSX.Element {
  return (
    <div class="careers-screen px-3 py-3">
      <StandardTopBar />
      <h3 class="text-center">Careers</h3>
      <h5>Quorvel Careers</h5>
      <p>Join the Quorvel Family!</p>
      <p>Leave your CV.. and we'll have a look</p>
      <input type="text" class="form-control mb-2" placeholder="Enter your name.." />
      <input type="text" class="form-control mb-2" placeholder="Enter your email.." />
      <textarea class="form-control mb-2" placeholder="Why do you want to join Quorvel..." />
      <div class="d-flex gap-2">
        <button type="button" class="btn btn-outline-secondary">
          Upload CV
        </button>
        <button type="button" class="btn btn-brand">
          Submit
        </button>
      </div>
    </div>
  );
}

// Runs when the module is loaded, which is why the accounts index imports it for its side effect
// alone.
registerScreen("careers", Careers);
