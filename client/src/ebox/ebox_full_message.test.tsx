/*
 * Renders the thread screen against a fake app and checks what it draws, subscribes to and calls.
 * Before each test Ann is signed in and the cache is filled with people, a book and messages of
 * one thread; `drawn` then hands over the thread and folder through the keys, as a folder row
 * would, and renders. The folder decides whether Ann's trashed message appears, so the same data
 * gives different rows in the inbox and trash cases. Notices are replaced by mocks shared across
 * the tests, which is why they are cleared after each one.
 */
import { cleanup, fireEvent, render } from "@solidjs/testing-library";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActorRef, EboxThread, ThreadMessage } from "../../../contract/docs/ebox";

/**
 * vitest moves `vi.mock` above the rest of the module, so the object its factory returns must be
 * hoisted as well to exist by then.
 */
const notices = vi.hoisted(() => ({ swalSuccess: vi.fn(), swalError: vi.fn() }));
vi.mock("../shared/notices", () => notices);

/**
 * Loaded with await after the mock is set up, so the screen and what it imports get the mocked
 * notices.
 */
const { setKey, startFakeApp } = await import("../../testing/fake-app");
const { EboxFullMessage } = await import("./ebox_full_message");
type FakeApp = ReturnType<typeof startFakeApp>;

const user = (id: string): ActorRef => ({ id, type: "user" });
const clinic: ActorRef = { id: "clinic", type: "book" };
const MINUTE = 60_000;
const thread: EboxThread = {
  _id: "t1",
  sender: clinic,
  recipients: [user("ann"), user("bob")],
  shouldDisplayInInbox: true,
  lastUpdatedAt: Date.now(),
  trashedBy: [],
  deletedBy: [],
};
/**
 * A larger `minutesAgo` means an older message: 120 gives a `createdAt` two hours back, which the
 * screen words as "2 hours ago".
 */
const message = (id: string, minutesAgo: number, fields: Partial<ThreadMessage> = {}): ThreadMessage => ({
  _id: id,
  threadId: "t1",
  subject: `Subject ${id}`,
  body: `Body ${id}`,
  createdBy: user("bob"),
  createdAt: Date.now() - minutesAgo * MINUTE,
  isRootMessage: false,
  replyTo: [],
  ...fields,
});

let app: FakeApp;
beforeEach(() => {
  app = startFakeApp();
  app.signIn({ _id: "ann", username: "ann" });
  app.put("user", { _id: "u-bob", user_id: "bob", name: "Bob Fernandes", username: "bob" });
  app.put("user", { _id: "u-ann", user_id: "ann", name: "Ann Lee", username: "ann" });
  app.put("books", {
    _id: "clinic",
    name: "greenfieldclinic",
    business_name: "Greenfield Clinic",
    profile_image: "c1",
  });
  // Stored out of time order on purpose of the sort: the ages are 5, 120 and 1 minutes, so oldest
  // first must give root, reply, mine. Ann has trashed "mine", which keeps it out of the inbox
  // view.
  for (const m of [
    message("reply", 5),
    message("root", 120, { isRootMessage: true, createdBy: clinic }),
    message("mine", 1, { createdBy: user("ann"), trashedBy: [{ id: "ann" }] }),
  ])
    app.put("thread_messages", { ...m });
});
afterEach(() => {
  // The screen is unmounted before the app is reset, so no live component watches the cache being
  // emptied.
  cleanup();
  app.reset();
  vi.clearAllMocks();
});

/**
 * Both keys must be set before rendering, because the screen reads them once while it is being
 * made.
 */
function drawn(folder: string) {
  setKey("activeThread", thread);
  setKey("activeFolder", folder);
  return render(() => <EboxFullMessage />).container;
}

const rows = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>(".row-message")];

describe("the thread screen", () => {
  it("lists the messages oldest first, each with its own time, the root at full width by its book author", () => {
    const root = drawn("inbox");
    const [first, second] = rows(root);
    expect(rows(root)).toHaveLength(2);
    expect(first!.classList.contains("row-message-root")).toBe(true);
    expect(first!.querySelector(".row-message-name")?.textContent).toBe("Greenfield Clinic");
    expect(first!.querySelector("img")).toMatchObject({ width: 65 });
    expect(first!.querySelector("img")?.getAttribute("src")).toContain("w_65,h_65,c_fill");
    expect(first!.querySelector(".row-message-time")?.textContent).toBe("2 hours ago");
    expect(first!.querySelector(".row-message-to")?.textContent).toBe("To: Ann Lee,Bob Fernandes");
    expect(second!.classList.contains("row-message-reply")).toBe(true);
    expect(second!.querySelector(".row-message-time")?.textContent).toBe("5 minutes ago");
    expect(second!.querySelector(".row-message-to")).toBeNull();
    expect(app.subs().map((s) => s.name)).toContain("thread_messages");
  });

  it("opened from TRASH, shows the trashed messages too, and Delete deletes the caller's trashed one", () => {
    const root = drawn("trash");
    expect(rows(root).map((r) => r.querySelector(".row-message-subject")?.textContent)).toEqual([
      "Subject root",
      "Subject reply",
      "Subject mine",
    ]);
    expect(app.subs().map((s) => s.name)).toContain("all_thread_messages");
    // Index 2 is "mine", the newest message. The call carries an empty thread list and this one
    // message id, so the thread itself is not named for deletion.
    fireEvent.click(rows(root)[2]!.querySelector(".row-message-delete")!);
    expect(app.calls()).toMatchObject([{ method: "moveThreadsAndMessagesToDeleted", params: [[], ["mine"], ""] }]);
  });

  it("shows a body after a tap on the subject and hides it after a second", () => {
    // Looks the row up again at each call, so an assertion sees the current element. `root` is
    // declared below, which works because nothing calls this before then.
    const body = () => rows(root)[1]!.querySelector(".qv-slide")!;
    const root = drawn("inbox");
    expect(body().classList.contains("open")).toBe(false);
    fireEvent.click(rows(root)[1]!.querySelector(".row-message-subject")!);
    expect(body().classList.contains("open")).toBe(true);
    // The second tap lands on the name instead of the subject, so this also shows that both toggle
    // the same body.
    fireEvent.click(rows(root)[1]!.querySelector(".row-message-name")!);
    expect(body().classList.contains("open")).toBe(false);
  });
});
