// The project card: cover, title (to the project page), short description, and a caret with
// "Remove Project" on one's own profile or "Report Project", whose dialog belongs to the card.
import type { Modal } from "bootstrap";
import { Show, type JSX } from "solid-js";
import { REPORT_PROJECT } from "../../../contract/api/portfolio";
import type { Projects as ProjectDoc } from "../../../contract/docs";
import { go, pathFor } from "../platform/router";
import { registerScreen } from "../platform/screens";
import { call } from "../server";
import { cloudinaryUrl } from "../services/images";
import { OwnOrOtherMenu } from "../shared/action-menu";
import { Dialog } from "../shared/dialog";
import { bootboxFun, swalError, swalSuccess } from "../shared/notices";
import { isSameSessionUser } from "../shared/people";
import { TEXTS } from "./projects";

/**
 * The dialog's Modal goes to two holders: the local variable, to close the dialog after the
 * answer, and `props.ref`, so that the card's menu can open it.
 */
function ReportDialog(props: { projectId: string; ref: (modal: Modal) => void }): JSX.Element {
  let modal: Modal | undefined;
  let box!: HTMLTextAreaElement;
  const report = () => {
    // The text is sent as it stands in the box, an empty one included.
    call("reportProject", box.value, props.projectId, REPORT_PROJECT, (error) => {
      if (error) swalError(TEXTS.reportFailed);
      else swalSuccess(TEXTS.reported);
      // Runs after either outcome, but not before the server has answered; until then this code
      // leaves the dialog open and its text in place.
      modal?.hide();
      box.value = "";
    });
  };
  // The project's `_id` is part of the element id, so the dialogs of several cards on one page
  // stay distinct.
  return (
    <Dialog
      id={`report-project-${props.projectId}`}
      title="Report Project"
      ref={(m) => {
        modal = m;
        props.ref(m);
      }}
      footer={
        <button type="button" class="btn btn-primary report-project" onClick={report}>
          Report
        </button>
      }
    >
      <textarea ref={box} class="form-control report-text" rows="5" placeholder="Want to say something more." />
    </Dialog>
  );
}

/**
 * The menu's choice does not look at this project's owner: isSameSessionUser is called without an
 * argument. The card changes nothing in its own data either; its menu entries only send calls and
 * show notices.
 */
export function PortfolioItem(props: { project: ProjectDoc }): JSX.Element {
  let reportDialog: Modal | undefined;
  const open = (e: MouseEvent) => {
    // Stops the browser from following the href itself; `go` then opens the same route with the
    // same `_id` inside the app.
    e.preventDefault();
    go("single_portfolio", { _id: props.project._id });
  };
  const remove = (e: MouseEvent) => {
    e.preventDefault();
    // Read before the question is asked: Solid props are live, so reading it in the callback could
    // name another project if the card's project had changed meanwhile.
    const id = props.project._id;
    bootboxFun(TEXTS.confirmDelete, "Yes", "No", (yes) => {
      if (!yes) return;
      call("deleteProject", id, (error) => (error ? swalError(TEXTS.deleteFailed) : swalSuccess(TEXTS.deleted)));
    });
  };
  const report = (e: MouseEvent) => {
    e.preventDefault();
    // The Modal is there only once the dialog has handed it over through `ref`; before that a tap
    // does nothing.
    reportDialog?.show();
  };
  return (
    <div class="card portfolio-item mb-3" data-template="portfolio_item">
      <Show when={props.project.cover_image_public_id}>
        {(cover) => <img class="card-img-top w-100 portfolio-cover" src={cloudinaryUrl(cover())} alt="" />}
      </Show>
      <div class="card-body p-2">
        <div class="d-flex align-items-center">
          <a
            id="viewport1"
            class="portfolio-title fw-bold"
            href={pathFor("single_portfolio", { _id: props.project._id })}
            onClick={open}
          >
            {props.project.cover_image_title ?? ""}
          </a>
          <OwnOrOtherMenu
            label="Project menu"
            own={isSameSessionUser()}
            ownEntry={{ label: "Remove Project", class: "dropdown-item remove-project", onClick: remove }}
            otherEntry={{ label: "Report Project", class: "dropdown-item report-project-open", onClick: report }}
          />
        </div>
        <p class="portfolio-desc text-truncate mb-0">{props.project.cover_image_desc ?? ""}</p>
      </div>
      <ReportDialog projectId={props.project._id} ref={(m) => (reportDialog = m)} />
    </div>
  );
}

// Runs on import, so importing the module for its effect alone, as the area's index does, makes
// the card known under this name.
registerScreen("portfolio_item", PortfolioItem);
