// Section 0 of the career editor: the professional summary and the contact details that only
// the PDF carries.
import { onCleanup, type JSX } from "solid-js";
import { registerScreen } from "../platform/screens";
import { answerCollect, isStored, SECTIONS, setWorkingCopy, workingCopy } from "./sections";
import { text } from "./fields";

/**
 * The fields take their first text from the working copy and have no input handlers, so what is
 * typed stays in the DOM until section 0 is asked to collect. The handler then reads all three
 * elements at once.
 */
export function CareerAboutMe(): JSX.Element {
  let about!: HTMLTextAreaElement;
  let address!: HTMLTextAreaElement;
  let phone!: HTMLInputElement;
  // answerCollect returns the function that withdraws the handler. Running it on cleanup keeps a
  // removed screen from answering with elements that are no longer on the page.
  onCleanup(
    answerCollect(0, () => {
      // Without a working copy there is nothing to write into, and the typed text is left alone.
      const copy = workingCopy();
      if (!copy) return;
      copy.aboutme = about.value;
      copy.address = address.value;
      copy.phone_number = phone.value;
      // The new values are written first, so the test judges the text just typed; the copy is set
      // only if it passes.
      if (isStored(SECTIONS[0], copy)) setWorkingCopy(copy);
    }),
  );
  return (
    <div class="career-about-me" data-template="career_about_me">
      <h4>About me</h4>
      <p>
        <b>Professional Summary</b>
      </p>
      <p>
        Enter a brief description of your professional background. You can choose to highlight specific skills,
        knowledge or industry experience.
      </p>
      <textarea
        ref={about}
        id="about-me"
        class="form-control mb-2"
        rows={5}
        placeholder="About me"
        value={text(workingCopy()?.aboutme)}
      />
      <textarea
        ref={address}
        id="address"
        class="form-control mb-2"
        rows={3}
        placeholder="Enter your address"
        value={text(workingCopy()?.address)}
      />
      <input
        ref={phone}
        type="text"
        class="form-control phone-number mb-2"
        placeholder="Enter you phone number.."
        value={text(workingCopy()?.phone_number)}
      />
      <p class="text-muted small">
        Your contact information will only appear when the career is downloaded as a PDF file for privacy concerns
      </p>
    </div>
  );
}

// Runs when the module is loaded, so the module must be imported before the screen is asked for by
// this name.
registerScreen("career_about_me", CareerAboutMe);
