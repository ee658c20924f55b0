// The bug report: a growing text area and "Report It!"; blanks alone are a report, nothing is not.
import autosize from "autosize";
import { onCleanup, onMount, type JSX } from "solid-js";
import { StandardTopBar } from "../core/standard-top-bar";
import { go } from "../platform/router";
import { registerScreen } from "../platform/screens";
import { call } from "../server";
import { swalError, swalSuccess } from "../shared/notices";
import "./settings.css";

export function ReportBug(): JSX.Element {
  let text!: HTMLTextAreaElement;
  onMount(() => {
    // Needs the real element, so it waits for the mount; the cleanup then takes autosize off the
    // text area again when the screen goes.
    autosize(text);
    onCleanup(() => autosize.destroy(text));
  });
  const report = () => {
    // Compared without trimming, so a single space passes and is sent exactly as typed.
    if (text.value === "") return swalError("Please enter your report");
    call("reportBug", text.value, (error?: unknown) => {
      // On failure the screen and its text stay, so the person can press the button again without
      // retyping; only success leaves for the start page.
      if (error) return swalError("Could not report");
      swalSuccess("Reported.");
      go("/");
    });
  };
  return (
    <div class="reportbug-screen px-3 py-3" data-template="reportbug">
      <StandardTopBar />
      <textarea ref={text} id="reportText" class="form-control mb-3 w-100" placeholder="Found a bug? Tell us more..." />
      <button type="button" id="reportProblem" class="btn btn-brand" onClick={report}>
        Report It!
      </button>
    </div>
  );
}

registerScreen("reportbug", ReportBug);
