/*
 * Checks the notifications publication from the subscriber's side: entries are written straight to
 * the store with `addNotification`, then compared with what the signed-in client holds. Between
 * them the cases cover the cut to the newest entries, the profiles sent along, live updates and
 * refused counts.
 */
import { describe, expect, it } from "vitest";
import { useDemoServer } from "../../testing/demo-server";
import { install as installCore } from "../core";
import { addNotification, install } from ".";

const demo = useDemoServer([installCore, install]);
const id = (username: string) => demo.ids.get(username)!;

describe("the notifications publication", () => {
  it("sends the caller's own document cut to the newest entries, with the people who caused them", async () => {
    // Twelve entries with `postedAt` 1 to 12 and a count of 10 leave 3 to 12. Odd ones come from
    // bob, even ones from carol, so both must arrive as people.
    for (let i = 1; i <= 12; i++) {
      addNotification(demo.app.store, id("anna"), {
        type: "hitted_post",
        from: id(i % 2 ? "bob" : "carol"),
        postedAt: i,
      });
    }
    // A second person's document, which must not reach anna.
    addNotification(demo.app.store, id("dave"), { type: "hitted_post", from: id("bob") });
    const anna = await demo.signedIn("anna");
    expect((await anna.subscribe("notifications", 10)).ready).toBe(true);
    const docs = demo.held(anna, "notifications");
    expect(docs).toHaveLength(1);
    expect((docs[0]!.notifs as { postedAt: number }[]).map((n) => n.postedAt)).toEqual([
      3, 4, 5, 6, 7, 8, 9, 10, 11, 12,
    ]);
    const people = demo.held(anna, "user").map((u) => u.username);
    expect(people.sort()).toEqual(["bob", "carol"]);
    expect(demo.held(anna, "user").every((u) => !("dob" in u))).toBe(true);
  });

  it("follows new entries live, and tells nobody of their own acts", async () => {
    const dave = await demo.signedIn("dave");
    await dave.subscribe("notifications", 10);
    // Counted relative to what dave already has, as he may hold entries or no document at all.
    const before = (demo.held(dave, "notifications")[0]?.notifs as unknown[] | undefined)?.length ?? 0;
    // Of these two entries only erin's is stored, so the length grows by one.
    addNotification(demo.app.store, id("dave"), { type: "box_message", from: id("dave") });
    addNotification(demo.app.store, id("dave"), { type: "box_message", from: id("erin") });
    await demo.app.flush();
    await expect
      .poll(() => (demo.held(dave, "notifications")[0]?.notifs as unknown[] | undefined)?.length)
      .toBe(before + 1);
  });

  // Below the range, above it and not a whole number. The publication's own code does not test the
  // count, so the refusal comes before it runs.
  it.each([[0], [51], [2.5]])("refuses a count of %s, and sends a visitor nothing", async (count) => {
    const alice = await demo.signedIn("alice");
    expect((await alice.subscribe("notifications", count)).error).toMatchObject({ error: 400 });
    const guest = await demo.visitor();
    expect((await guest.subscribe("notifications", 10)).ready).toBe(true);
    expect(demo.held(guest, "notifications")).toEqual([]);
  });
});
