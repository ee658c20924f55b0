/*
 * Draws two project cards on one profile and checks them as a stranger and as the profile's owner
 * sees them. Server calls are recorded by the test world and answered by hand, so a test can check
 * what was sent before it plays the reply. The notices are mocked, and the confirmation says yes
 * by itself. Two cards are drawn so that an action on the second shows whether it reaches that
 * card's own project.
 */
import { cleanup, fireEvent, render } from "@solidjs/testing-library";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Projects } from "../../../contract/docs";
import { addPerson, calls, resetWorld, settle, signIn, startRouter, startWorld } from "../../testing/profile-kit";
import { keys } from "../platform/keys";
import { PortfolioItem } from "./portfolio_item";

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory returns has to be hoisted as
 * well or it wouldn't exist yet.
 */
const notices = vi.hoisted(() => ({
  swalSuccess: vi.fn(),
  swalError: vi.fn(),
  bootboxFun: vi.fn((_m: string, _y: string, _n: string, cb: (yes: boolean) => void) => cb(true)),
}));
vi.mock("../shared/notices", () => notices);

const alice = { id: "id-alice", username: "alice" };
const bob = { id: "id-bob", username: "bob" };
/**
 * Texts and cover id are derived from the arguments, so each card can be told apart: "p1" and
 * "First" give "cover-p1" and "About First".
 */
const card = (id: string, title: string): Projects => ({
  _id: id,
  owner: { type: "user", id: alice.id },
  cover_image_title: title,
  cover_image_desc: `About ${title}`,
  cover_image_public_id: `cover-${id}`,
  postedAt: 1,
});

let router: ReturnType<typeof startRouter>;
beforeEach(() => {
  startWorld();
  for (const p of [alice, bob]) addPerson(p);
  router = startRouter("/alice/portfolio");
  // Clears the recorded calls but keeps the implementations, so `bootboxFun` goes on answering yes
  // in later tests.
  vi.clearAllMocks();
});
afterEach(() => {
  cleanup();
  resetWorld();
});

/**
 * The profile shown is alice's in both cases; only the viewer changes. Signing in as alice gives
 * the owner's menu, as bob the stranger's.
 */
function draw(viewer: typeof alice) {
  signIn(viewer);
  keys.set("currentUserId", alice.id);
  return render(() => (
    <>
      <PortfolioItem project={card("p1", "First")} />
      <PortfolioItem project={card("p2", "Second")} />
    </>
  )).container;
}

describe("the project card", () => {
  it("shows the cover, title and short description; the title opens the project page", async () => {
    const view = draw(bob);
    const first = view.querySelectorAll(".portfolio-item")[0]!;
    expect(first.querySelector(".portfolio-cover")!.getAttribute("src")).toMatch(/cover-p1$/);
    expect(first.querySelector("#viewport1")!.textContent).toBe("First");
    expect(first.querySelector(".portfolio-desc")!.textContent).toBe("About First");
    fireEvent.click(first.querySelector("#viewport1")!);
    // Navigation finishes after the click returns, so the path is read only once things have
    // settled.
    await settle();
    expect(router.path()).toBe("/portfolio/p1");
  });

  it("on one's own profile offers Remove Project, which asks first and removes that card's project", () => {
    const view = draw(alice);
    expect(view.querySelector(".report-project-open")).toBeNull();
    // Index 1 is the second card, so the recorded call must carry "p2".
    fireEvent.click(view.querySelectorAll(".remove-project")[1]!);
    expect(notices.bootboxFun).toHaveBeenCalledWith(
      "Are you sure you want to delete the project?",
      "Yes",
      "No",
      expect.any(Function),
    );
    expect(calls().map((c) => [c.name, c.args])).toEqual([["deleteProject", ["p2"]]]);
    calls()[0]!.answer(undefined);
    expect(notices.swalSuccess).toHaveBeenCalledWith("Portfolio deleted successfully");
  });

  it("two cards report their own projects, and the dialog's box is emptied after the reply", () => {
    const view = draw(bob);
    expect(view.querySelector(".remove-project")).toBeNull();
    const second = view.querySelectorAll(".portfolio-item")[1]!;
    const box = second.querySelector(".report-text") as HTMLTextAreaElement;
    box.value = "Copied from someone";
    fireEvent.click(second.querySelector(".report-project")!);
    expect(calls().map((c) => [c.name, c.args])).toEqual([
      ["reportProject", ["Copied from someone", "p2", "report_project"]],
    ]);
    // The failing reply is played on purpose: the box has to be emptied after an error too, not
    // just after a success.
    calls()[0]!.answer({ error: 500 });
    expect(notices.swalError).toHaveBeenCalledWith("There was a problem reporting the portfolio, please try later");
    expect(box.value).toBe("");
  });
});
