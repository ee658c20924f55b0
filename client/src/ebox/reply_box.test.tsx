/*
 * Drives the reply box through its menu, textarea and buttons, and reads the outcome from the
 * calls recorded by the fake app. `drawn` renders it already open with one message and returns
 * helpers; its message list is a signal, so a test can let a newer message arrive in a mounted
 * box. A call stays pending until the test answers it, which makes the lock between sending and
 * reply visible.
 */
import { cleanup, fireEvent, render } from "@solidjs/testing-library";
import { createSignal } from "solid-js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActorRef, EboxThread, ThreadMessage } from "../../../contract/docs/ebox";

/**
 * Hoisted together with the mock that returns it; a plain constant would not be initialised yet
 * when the factory needs it.
 */
const notices = vi.hoisted(() => ({ swalSuccess: vi.fn(), swalError: vi.fn() }));
vi.mock("../shared/notices", () => notices);

const { startFakeApp } = await import("../../testing/fake-app");
const { ReplyBox } = await import("./reply_box");
type FakeApp = ReturnType<typeof startFakeApp>;

const user = (id: string): ActorRef => ({ id, type: "user" });
const clinic: ActorRef = { id: "clinic", type: "book" };
const thread: EboxThread = {
  _id: "t1",
  sender: user("bob"),
  recipients: [user("ann"), clinic],
  shouldDisplayInInbox: false,
  lastUpdatedAt: 1,
  trashedBy: [],
  deletedBy: [],
};
/**
 * `at` is both the time and the root mark: 1 makes the root message, any other value a reply.
 */
const message = (id: string, at: number, subject: string): ThreadMessage => ({
  _id: id,
  threadId: "t1",
  subject,
  body: "B",
  createdBy: user("bob"),
  createdAt: at,
  isRootMessage: at === 1,
  replyTo: [],
});

let app: FakeApp;
beforeEach(() => {
  app = startFakeApp();
  app.signIn({ _id: "ann", username: "ann" });
  app.put("user", { _id: "u-bob", user_id: "bob", name: "Bob Fernandes", username: "bob" });
  app.put("user", { _id: "u-ann", user_id: "ann", name: "Ann Lee", username: "ann" });
  app.put("books", { _id: "clinic", name: "greenfieldclinic", business_name: "Greenfield Clinic" });
});
// Unmounting comes first, then the app is emptied; clearing the mocks keeps one test's notices
// from counting in the next.
afterEach(() => {
  cleanup();
  app.reset();
  vi.clearAllMocks();
});

function drawn() {
  const [messages, setMessages] = createSignal([message("m1", 1, "First")]);
  const sent = vi.fn();
  const root = render(() => <ReplyBox thread={thread} messages={messages()} open onSent={sent} />).container;
  const names = () => root.querySelector(".reply-to-names")?.textContent;
  // Finds the menu entry by its exact text, which covers the party names and "Reply To All" alike.
  const pick = (label: string) =>
    fireEvent.click([...root.querySelectorAll(".reply-to-menu button")].find((b) => b.textContent === label)!);
  // The box takes its text from the input event, so the value is set through one.
  const type = (text: string) => fireEvent.input(root.querySelector("#ebox-reply-text")!, { target: { value: text } });
  const send = () => fireEvent.click(root.querySelector(".reply-send")!);
  return { root, names, pick, type, send, sent, setMessages };
}

const replies = () => app.calls().filter((c) => c.method === "createMessage");

describe("the reply box", () => {
  it("goes to every other party, or to the one picked, and Reply To All gives them all back", () => {
    const box = drawn();
    // The thread's parties are Bob, Ann and the clinic; Ann is left out, and the book appears
    // under its `name`, not its business name.
    expect(box.names()).toBe("Bob Fernandes,greenfieldclinic");
    box.pick("Bob Fernandes");
    expect(box.names()).toBe("Bob Fernandes");
    box.type("Only you");
    box.send();
    expect(replies()).toMatchObject([
      { params: ["t1", { subject: "First", body: "Only you", replyTo: [user("bob")] }, ""] },
    ]);
    // The first reply is still unanswered here; choosing whom to reply to does not depend on that.
    box.pick("Reply To All");
    expect(box.names()).toBe("Bob Fernandes,greenfieldclinic");
  });

  it("a newer message takes its subject and starts the list over", () => {
    const box = drawn();
    box.pick("greenfieldclinic");
    // The last message changes from m1 to m2, and that change of id discards the pick made above.
    box.setMessages([message("m1", 1, "First"), message("m2", 2, "Second")]);
    expect(box.names()).toBe("Bob Fernandes,greenfieldclinic");
    box.type("Hi");
    box.send();
    expect(replies()[0]!.params[1]).toMatchObject({ subject: "Second", replyTo: [user("bob"), clinic] });
  });

  it("refuses an empty reply, sends once until answered, and keeps the text after sending", () => {
    const box = drawn();
    box.send();
    expect(notices.swalError).toHaveBeenCalledWith("Reply cannot be empty");
    box.type("Twice?");
    box.send();
    // Ignored, because the first click's call has no answer yet; hence one recorded reply.
    box.send();
    expect(replies()).toHaveLength(1);
    // The error releases the lock, so the next click sends a second call with the same text.
    app.answer(replies()[0]!.id, { error: 500 });
    expect(notices.swalError).toHaveBeenCalledWith("Could not send message");
    box.send();
    app.answer(replies()[1]!.id);
    expect(notices.swalSuccess).toHaveBeenCalledWith("Ebox sent successfully");
    // Called once although two replies were sent: the failed one does not report back to the
    // parent.
    expect(box.sent).toHaveBeenCalledOnce();
    expect(box.root.querySelector<HTMLTextAreaElement>("#ebox-reply-text")!.value).toBe("Twice?");
  });
});
