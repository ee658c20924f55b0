/*
 * These tests draw the timeline inside a fake app signed in as alice and read the resulting page.
 * Entries come from a document put into the "notifications" collection, whose notifs array the
 * component sorts and draws as list items. Each test gets a new fake app on the /notifications
 * route, and the teardown resets it and empties the body, so neither documents nor markup carry
 * over.
 */
import { fireEvent, render, waitFor } from "@solidjs/testing-library";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startFakeApp, type FakeApp } from "../../testing/fake-app";
import { currentRoute } from "../platform/router";
import { NotificationsTimeline } from "./notifications_timeline";

let app: FakeApp;
beforeEach(() => {
  app = startFakeApp();
  app.signIn({ _id: "id-alice", username: "alice" });
  app.route("/notifications");
});
afterEach(() => {
  app.reset();
  document.body.replaceChildren();
});

const item = (postedAt: number, over: Record<string, unknown> = {}) => ({
  notif_id: `n${postedAt}`,
  type: "hitted_post",
  postedAt,
  from: "id-bob",
  hit_by: "bob",
  hit_by_username: "bob",
  link: `/hub/h${postedAt}`,
  ...over,
});
const messages = () => [...document.querySelectorAll(".notif-message")].map((m) => m.textContent);

describe("notifications_timeline", () => {
  it("subscribes for ten entries and shows nothing without a document", () => {
    render(() => <NotificationsTimeline />);
    expect(app.subs().find((s) => s.name === "notifications")?.params).toEqual([10]);
    expect(document.querySelectorAll(".notifications-timeline-item")).toHaveLength(0);
  });

  it("shows the newest first, follows the document live, and draws an unknown type without text", async () => {
    app.put("notifications", { _id: "d", user_id: "id-alice", notifs: [item(3000), item(1000), item(2000)] });
    render(() => <NotificationsTimeline />);
    expect(document.querySelectorAll(".notifications-timeline-item")).toHaveLength(3);
    expect(messages()).toEqual(["Bob hit your post", "Bob hit your post", "Bob hit your post"]);
    // The added entry is stored last but has the highest time, so its empty message must come
    // first. The other three messages read alike, so this entry is what makes the order visible.
    app.put("notifications", {
      _id: "d",
      user_id: "id-alice",
      notifs: [item(3000), item(1000), item(2000), item(4000, { type: "unheard_of" })],
    });
    await waitFor(() =>
      expect(messages()).toEqual(["", "Bob hit your post", "Bob hit your post", "Bob hit your post"]),
    );
    expect(document.querySelectorAll(".notifications-timeline-item img")).toHaveLength(4);
  });

  it("a tap beside the message's links opens the entry's link through the router", async () => {
    app.put("notifications", { _id: "d", user_id: "id-alice", notifs: [item(3000)] });
    render(() => <NotificationsTimeline />);
    // The click lands on the message span itself, with no link around it, so the handler goes on
    // to the entry's own link.
    fireEvent.click(document.querySelector(".notif-message")!);
    await waitFor(() => expect(currentRoute().path).toBe("/hub/h3000"));
  });
});
