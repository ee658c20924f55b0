// A harness screen for the image service: pick a picture, watch the progress, see it delivered.
import { createSignal, onCleanup, onMount, Show, type JSX } from "solid-js";
import { bindUploadWidget, cloudinaryUrl, type UploadResult } from "../../src/services/images";

/**
 * Binds the upload widget to the file input and feeds its two callbacks into signals: progress
 * sets both the bar's width and its label, and the result makes the delivered picture appear,
 * fitted within 100 by 100.
 */
export function ImageUploadTest(): JSX.Element {
  const [progress, setProgress] = createSignal(0);
  const [result, setResult] = createSignal<UploadResult>();
  let input!: HTMLInputElement;
  // Waits for mounting because the ref is filled by then; what the binding returns runs when the
  // screen goes away.
  onMount(() => onCleanup(bindUploadWidget(input, "post", { onProgress: setProgress, onDone: setResult })));
  return (
    <div class="image-upload-test p-3">
      <input ref={input} type="file" id="upload-test-input" accept="image/*" />
      <div class="progress my-2">
        <div class="progress-bar" id="upload-test-progress" style={{ width: `${progress()}%` }}>
          {`${progress()}%`}
        </div>
      </div>
      <Show when={result()}>
        {(r) => (
          <img
            id="upload-test-picture"
            alt=""
            src={cloudinaryUrl(r().public_id, { width: 100, height: 100, crop: "fit" })}
          />
        )}
      </Show>
    </div>
  );
}
