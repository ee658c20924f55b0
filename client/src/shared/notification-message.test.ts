/*
 * Checks the sentence and the links that `notificationMessage` builds for each kind of
 * notification. The function returns markup, so each result is parsed into an element, and its
 * visible text and link addresses are compared instead of the raw string. A signed-in person is
 * set up first, since some links lead to that person's own pages.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { NotificationItem } from "../../../contract/docs/notifications";
import { startFakeApp, type FakeApp } from "../../testing/fake-app";
import { notificationMessage } from "./notification-message";

let app: FakeApp;
beforeEach(() => {
  app = startFakeApp();
  // The two job notifications carry no link of their own and are expected to lead to
  // `/alice/jobs`, which comes from this username.
  app.signIn({ _id: "id-alice", username: "alice" });
  app.put("user", { _id: "u1", user_id: "id-alice", username: "alice", name: "Alice" });
});
afterEach(() => app.reset());

/**
 * Fills in what the entries have in common, so a row states only the fields its type uses. The
 * cast also lets through a type that the function does not know.
 */
const entry = (type: string, fields: Partial<NotificationItem> = {}) =>
  ({ notif_id: "n", type, postedAt: 1, from: "id-bob", ...fields }) as NotificationItem;
/**
 * Only links sitting directly in a `b.notif-link` are collected, so a link drawn without that
 * wrapper makes the comparison fail. Text is read as displayed, with escapes already resolved.
 */
const text = (markup: string | undefined) => {
  const div = document.createElement("div");
  div.innerHTML = markup ?? "";
  return {
    text: div.textContent,
    links: [...div.querySelectorAll("b.notif-link > a")].map((a) => a.getAttribute("href")),
  };
};

describe("notificationMessage", () => {
  const post = "/hub/h1";
  // Each row gives the type, its fields, the text and the link addresses in reading order. The
  // wording differs on purpose between rows: "carol m" becomes "Carol m", with only the first
  // letter raised, while the box and "also" messages keep "anna" and "bob" as given. A book's name
  // is encoded in its address, so "Greenfield Clinic" links to `/b/Greenfield%20Clinic` but keeps
  // its space in the text.
  it.each([
    [
      "question_hit",
      { hit_by: "bob", hit_by_username: "bob", link: "/q/1" },
      "Bob hit your question",
      ["/bob", "/q/1"],
    ],
    [
      "question_answered",
      { answered_by: "carol m", answered_by_username: "carol", link: "/q/1" },
      "Carol m posted an answer to your question",
      ["/carol", "/q/1"],
    ],
    [
      "question_joined",
      { joined_by: "dave", joined_by_username: "dave", link: "/q/2" },
      "Dave joined your question",
      ["/dave", "/q/2"],
    ],
    [
      "answer_hitted",
      { hit_by: "erin", hit_by_username: "erin", link: "/q/3" },
      "Erin hit your answer to question",
      ["/erin", "/q/3"],
    ],
    ["hitted_post", { hit_by: "bob", hit_by_username: "bob", link: post }, "Bob hit your post", ["/bob", post]],
    [
      "commented_post",
      { commented_by: "bob", commented_by_username: "bob", link: post },
      "Bob commented on your post",
      ["/bob", post],
    ],
    ["job_selected", {}, "You seem to have received a response for your job application", ["/alice/jobs"]],
    ["applied_job", {}, "Someone applied to your job application", ["/alice/jobs"]],
    ["ebox_message_received", {}, "You have received a new ebox message", ["/ebox"]],
    ["box_message", {}, "You have received a new box message", ["/box"]],
    [
      "box_others_accepted",
      { accepted_by: "anna", accepted_by_username: "anna" },
      "anna accepted your box invitation",
      ["/anna"],
    ],
    [
      "invited_to_book",
      { bookName: "Greenfield Clinic" },
      "You have been invited to hit Greenfield Clinic",
      ["/b/Greenfield%20Clinic"],
    ],
    ["added_to_members", { bookName: "x" }, "You have been added as a member to book", ["/b/x"]],
    ["added_as_admin", { bookName: "x" }, "You have been added as an admin to book", ["/b/x"]],
    ["added_as_editor", { bookName: "x" }, "You have been added as an editor to book", ["/b/x"]],
    [
      "also_commented_post",
      { commented_by: "bob", commented_by_username: "bob", link: post },
      "bob posted a comment on post",
      ["/bob", post],
    ],
    [
      "also_answered_question",
      { answered_by: "bob", answered_by_username: "bob", link: "/q/1" },
      "bob posted an answer to question",
      ["/bob", "/q/1"],
    ],
  ])("%s", (type, fields, message, links) => {
    expect(text(notificationMessage(entry(type, fields)))).toEqual({ text: message, links });
  });

  // An unknown type gives undefined rather than a general sentence, so a caller must be ready for
  // no message.
  it("gives nothing for a type it does not know", () => {
    expect(notificationMessage(entry("job_promoted"))).toBeUndefined();
  });

  it("shows markup in a name or an address as characters, never as markup", () => {
    // Each field tries a different way out of its place: an element within the text, a quote and a
    // tag that would end the address, and a quote that would add a click handler to the link.
    const markup = notificationMessage(
      entry("hitted_post", {
        hit_by: "<img src=x onerror=alert(1)>",
        hit_by_username: 'x"><script>',
        link: '/p" onclick="x',
      }),
    )!;
    const div = document.createElement("div");
    div.innerHTML = markup;
    // The selector covers all three at once; one hit means that some field was drawn unescaped.
    expect(div.querySelector("img, script, [onclick]")).toBeNull();
    // Raising the first letter changes nothing here, as the name starts with "<".
    expect(div.textContent).toBe("<img src=x onerror=alert(1)> hit your post");
    // The first link is the person's. The quote and angle brackets are percent-encoded, so
    // `x"><script>` stays a single path segment.
    expect(div.querySelector("a")?.getAttribute("href")).toBe("/x%22%3E%3Cscript%3E");
  });
});
