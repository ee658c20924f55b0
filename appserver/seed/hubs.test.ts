/*
 * Checks that the loaded demo agrees with itself where the same fact is stored twice. Hubs, posts
 * and logs must pass their schemas, memberships must match between hubs and people, and posts must
 * match their authors' log entries. The tests only read, fetching collections afresh through the
 * demo app at each call.
 */
import { describe, expect, it } from "vitest";
import { serverCollections } from "../../contract/collections";
import { HubSchema, type HubMember, type HubRef } from "../../contract/docs/hub";
import { HubFeedSchema } from "../../contract/docs/hub-feed";
import { OWN_POST_TYPES, UserLogsSchema, type LogEntry } from "../../contract/docs/logs";
import { useDemoApp } from "../testing/demo-server";

const demo = useDemoApp();

const all = (name: string) => demo.get().store.collection(name).find();
/**
 * Takes `_id` off before parsing and gathers the problems of all documents in one list, so a
 * failure shows each of them. No documents also give an empty list, which is why the hubs are
 * counted first.
 */
const issues = (
  schema: { safeParse(v: unknown): { error?: { issues: unknown[] } } },
  docs: Record<string, unknown>[],
) => docs.flatMap(({ _id, ...doc }) => schema.safeParse(doc).error?.issues ?? []);

describe("the demo hubs", () => {
  it("hubs, posts and logs pass their schemas", () => {
    expect(all(serverCollections.Hub).length).toBeGreaterThan(0);
    expect(issues(HubSchema, all(serverCollections.Hub))).toEqual([]);
    expect(issues(HubFeedSchema, all(serverCollections.HubFeeds))).toEqual([]);
    expect(issues(UserLogsSchema, all(serverCollections.userLogs))).toEqual([]);
  });

  it("every membership is held on both sides: the hub's members and the person's hubs", () => {
    const users = all(serverCollections.User);
    const byName = new Map(users.map((u) => [u.username, u]));
    const fromHubs = all(serverCollections.Hub).flatMap((h) =>
      (h.members as HubMember[]).map((m) => `${m.user} ${h._id} ${h.hub_name as string}`),
    );
    // Both sides are turned into lines of user id, hub id and hub name and then sorted, as hubs
    // and people list them in different orders. A membership missing or doubled on one side breaks
    // the match.
    const fromUsers = users.flatMap((u) =>
      ((u.hubs ?? []) as HubRef[]).map((r) => `${u.user_id as string} ${r.hub_id} ${r.hub_name}`),
    );
    expect(fromUsers.sort()).toEqual(fromHubs.sort());
    expect(byName.get("alice")?.hubs).toHaveLength(1);
    expect(byName.get("bob")?.hubs).toEqual([]);
    for (const hub of all(serverCollections.Hub)) {
      for (const m of hub.members as HubMember[]) {
        // A hub keeps its own copy of each member's industry and profession, which must equal the
        // profile's.
        expect(users.find((u) => u.user_id === m.user)).toMatchObject({
          industry: m.industry,
          profession: m.profession,
        });
      }
    }
  });

  it("each person's post has one log entry of its author, naming the post and its hub", () => {
    // Posts without a `user_id` have no person as author and are left out.
    const posts = new Map(
      all(serverCollections.HubFeeds)
        .filter((p) => p.user_id)
        .map((p) => [p._id, p]),
    );
    const entries = all(serverCollections.userLogs).flatMap((doc) =>
      (doc.logs as LogEntry[])
        .filter((e) => (OWN_POST_TYPES as readonly string[]).includes(e.type))
        .map((e) => ({ owner: doc.user_id, ...e })),
    );
    // Comparing sorted lists rather than sets catches a post that was logged twice.
    expect(entries.map((e) => e.id2).sort()).toEqual([...posts.keys()].sort());
    for (const entry of entries) {
      const post = posts.get(entry.id2!)!;
      expect(post.user_id).toBe(entry.owner);
      expect(entry.createdAt).toBe(post.postedAt);
      if (post.hub_id) expect(entry).toMatchObject({ type: "posted_in_hub", id1: post.hub_id });
      else expect(entry.type).toBe("posted_to_buttons");
    }
    const alice = demo.get().store.collection("users").findOne({ username: "alice" })!;
    // Alice has one post in the Bengaluru hub and one to her contacts, hence one entry of each
    // type.
    expect(
      entries
        .filter((e) => e.owner === alice._id)
        .map((e) => e.type)
        .sort(),
    ).toEqual(["posted_in_hub", "posted_to_buttons"]);
  });
});
