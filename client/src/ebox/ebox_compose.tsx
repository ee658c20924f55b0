// The compose screen: recipients by ebox address, a subject and a message; SEND starts the
// thread and goes back where the person came from.
import autosize from "autosize";
import { createSignal, onCleanup, onMount, type JSX } from "solid-js";
import { config } from "../core/config";
import { StandardTopBar } from "../core/standard-top-bar";
import { searchIndex } from "../data/search";
import { keys } from "../platform/keys";
import { registerScreen } from "../platform/screens";
import { call } from "../server";
import { swalError, swalSuccess } from "../shared/notices";
import { suggestedRecipient, type Recipient } from "./addresses";
import { recipientsInput, type RecipientsInput } from "./recipients-input";

export const MISSING_FIELDS = "Please fill in the missing fields";
export const SENT = "Ebox sent successfully";

/** Both indexes, one call each; a failed search adds nothing. */
function suggest(text: string, found: (options: Recipient[]) => void): void {
  for (const index of ["userSuggestions", "bookSuggestions"]) {
    // The index name goes into the search by itself, so `found` can run up to twice per text, once
    // for each index. Documents for which `suggestedRecipient` gives nothing become an empty
    // array, which flatMap drops from the options.
    searchIndex(index, text, {}, (error, result) => {
      if (error || !result) return;
      found(result.docs.flatMap((doc) => suggestedRecipient(doc, config.mailDomain) ?? []));
    });
  }
}

export function EboxCompose(): JSX.Element {
  let to!: HTMLInputElement;
  let message!: HTMLTextAreaElement;
  // Stays undefined until the input is mounted, which is why `send` checks it before reading
  // addresses.
  let recipients: RecipientsInput | undefined;
  const [subject, setSubject] = createSignal("");
  const [body, setBody] = createSignal("");
  const [sending, setSending] = createSignal(false);

  onMount(() => {
    // The widget has to exist before the preset below can be added to it, and it needs the real
    // input element, so this waits for mounting.
    recipients = recipientsInput(to, suggest);
    autosize(message);
    // A book page hands its address over once; a compose opened later starts empty.
    const preset = keys.get<string>("toContact");
    if (preset) {
      // The preset takes the same adding step as typed text, so one of neither accepted form
      // raises the alert and is not added.
      recipients.add(preset);
      keys.delete("toContact");
    }
    onCleanup(() => {
      recipients?.destroy();
      autosize.destroy(message);
    });
  });

  const send = () => {
    // One tap, one thread: SEND waits for the reply.
    if (sending() || !recipients) return;
    const addresses = recipients.addresses();
    // Joining turns an empty list into "", and a list holding one empty string too, so both count
    // as a missing recipient.
    if (!addresses.join(",") || !subject() || !body()) return swalError(MISSING_FIELDS);
    setSending(true);
    // The fields are emptied only on success; after an error everything typed is still there for
    // another SEND.
    call("createThread", { subject: subject(), body: body() }, addresses, "", (error) => {
      setSending(false);
      // An error without a `reason` shows its code as text, for example 500 as "500".
      if (error) return swalError(error.reason ?? String(error.error));
      recipients?.clear();
      setSubject("");
      setBody("");
      // autosize listens to input events and does not notice a value set from code, so the height
      // is recomputed by hand once the signal has emptied the textarea.
      autosize.update(message);
      window.history.back();
      swalSuccess(SENT);
    });
  };

  return (
    <>
      <StandardTopBar />
      <div class="ebox-compose" data-template="ebox_compose">
        <label class="form-label ebox-to-label" for="to-autocomplete">
          To
        </label>
        <input ref={to} id="to-autocomplete" type="text" />
        <input
          id="ebox-subject"
          class="form-control"
          type="text"
          placeholder="Subject..."
          value={subject()}
          onInput={(e) => setSubject(e.currentTarget.value)}
        />
        <textarea
          ref={message}
          id="ebox_compose_ta"
          class="form-control"
          placeholder="Message"
          value={body()}
          onInput={(e) => setBody(e.currentTarget.value)}
        />
        <div class="ebox-compose-footer">
          <button type="button" id="ebox_send" class="btn ebox-send" classList={{ disabled: sending() }} onClick={send}>
            SEND
          </button>
        </div>
      </div>
    </>
  );
}

registerScreen("ebox_compose", EboxCompose);
