// The report dialog, one for the page and shared by every question card: a card sets what is
// reported (`reportId`, `reportType`) and opens it; "Report" sends the text with them.
import type { Modal } from "bootstrap";
import { createRoot, createSignal, type JSX } from "solid-js";
import { insert } from "solid-js/web";
import { keys } from "../platform/keys";
import { call } from "../server";
import { swalError, swalSuccess } from "../shared/notices";
import { signedInId } from "../shared/people";
import { Dialog } from "../shared/dialog";
import { LOGIN_TEXTS, TEXTS } from "./texts";

function ReportDialog(props: { ref: (modal: Modal) => void }): JSX.Element {
  const [busy, setBusy] = createSignal(false);
  let text!: HTMLTextAreaElement;
  let modal: Modal | undefined;
  const send = () => {
    if (!signedInId()) return swalError(LOGIN_TEXTS.reportQuestion);
    const id = keys.get<string>("reportId");
    const type = keys.get<"question" | "answer">("reportType");
    if (!id || !type) return;
    setBusy(true);
    call("reportQuestion", text.value, id, type, (error) => {
      setBusy(false);
      if (error) return;
      swalSuccess(TEXTS.feedbackReceived);
      modal?.hide();
      text.value = "";
    });
  };
  return (
    <Dialog
      id="reportModal"
      title="Report Content"
      ref={(m) => {
        modal = m;
        props.ref(m);
      }}
      footer={
        <button type="button" class="btn btn-primary report-send" classList={{ disabled: busy() }} onClick={send}>
          Report
        </button>
      }
    >
      <textarea ref={text} class="form-control report-text" rows="5" placeholder="Want to say something more." />
    </Dialog>
  );
}

let shown: Modal | undefined;

/** Opens the page's report dialog on this item, drawing it the first time. */
export function openReport(id: string, type: "question" | "answer"): void {
  keys.set("reportId", id);
  keys.set("reportType", type);
  if (!shown) {
    const holder = document.createElement("div");
    holder.className = "report-dialog-holder";
    document.body.append(holder);
    createRoot(() => insert(holder, () => <ReportDialog ref={(m) => (shown = m)} />));
  }
  shown?.show();
}
