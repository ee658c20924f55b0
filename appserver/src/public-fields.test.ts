/*
 * Checks that nobody receives another person's private fields, by asking for everything and
 * inspecting what arrives. The walk takes its arguments from `walkArgs`, subscribes one client to
 * each registered publication, and lets `privateHeld` pass the documents that client holds to
 * `privateIn`, which measures them against the `publicFields` rules. Search results come back from
 * a method instead, so they go to `privateIn` directly. Bob's profile is given private values
 * before the tests, so that a leak has something to show.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { serverCollections } from "../../contract/collections";
import { searchIndexes } from "../../contract/indexes";
import { publicFields } from "../../contract/public-fields";
import { publicationSignatures } from "../../contract/registry";
import { useDemoServer } from "../testing/demo-server";
import type { TestClient } from "../testing/test-client";
import { installAccounts } from "./accounts";
import { areas } from "./areas";

// The demo server installs the accounts itself.
const demo = useDemoServer(areas.filter((install) => install !== installAccounts));

/** Ids of the demo that the walk asks about. */
interface Walk {
  /**
   * From user name to user id.
   */
  ids: Map<string, string>;
  /** The first document of a collection. */
  first(collection: string): string;
}

/** What the stranger asks of each publication: always about other people. */
const walkArgs: Record<string, (w: Walk) => unknown[]> = {
  // Keyed by publication name. The entries are functions because ids and first documents exist
  // only once the demo server has its data. A publication without an entry fails the first test
  // below.
  loginUserData: () => [],
  profileUserData: () => ["bob"],
  industries: () => [],
  content_index: () => ["about"],
  blockedUsers: () => [],
  // Start and end, not start and length: this asks for the covers from 0 up to 8, so eight at
  // most.
  coverImages: () => [0, 8],
  coverImagesCount: () => [],
  userTimelineUserName: () => ["bob"],
  boardDefaults: () => [],
  button_suggestions: () => ["all"],
  allButtonsUserData: () => [],
  buttoned_users: ({ ids }) => [[...ids.values()]],
  projects: ({ ids }) => [ids.get("bob")],
  project: (w) => [w.first(serverCollections.Projects)],
  bookCreatedBy: (w) => [w.first(serverCollections.Books)],
  projectCommentUser: ({ ids }) => [ids.get("bob"), null],
  hub_data: (w) => [w.first(serverCollections.Hub)],
  hub_feed: (w) => [w.first(serverCollections.Hub)],
  user_info: () => [],
  user_hubs: () => ["bob"],
  hub_search: () => [{ administrative_area_level_2: "Bangalore Urban" }],
  hubMembers: ({ ids }) => [[...ids.values()]],
  peopleByIds: ({ ids }) => [[...ids.values()]],
  popoverUser: ({ ids }) => [ids.get("bob")],
  popoverUsers: ({ ids }) => [[...ids.values()]],
  userBookMinDetails: () => [],
  popoverBook: (w) => [w.first(serverCollections.Books)],
  popoverBooks: (w) => [[w.first(serverCollections.Books)]],
  userBooks: () => [],
  bookFeeds: () => ["brightlinelabs"],
  bookTeamMembers: ({ ids }) => [[...ids.values()]],
  inbox_threads: () => ["all", 50, ""],
  sent_threads: () => ["all", 50, ""],
  trashed_threads: () => ["all", 50, ""],
  trashed_messages: () => ["all", ""],
  thread_messages: (w) => [w.first(serverCollections.EboxThreads), ""],
  all_thread_messages: (w) => [w.first(serverCollections.EboxThreads), ""],
  onlineButtonedUsers: () => [],
  onlineBoxedUsers: () => [],
  userStatus: ({ ids }) => [ids.get("bob")],
  boxHistory: () => [],
  boxMessages: (w) => [w.first(serverCollections.Box), 50],
  box_requested_users: ({ ids }) => [[...ids.values()]],
  usercareerdata: ({ ids }) => [ids.get("alice")],
  feed_data: (w) => [w.first(serverCollections.HubFeeds)],
  feedHitUsers: (w) => [w.first(serverCollections.HubFeeds)],
  userProfileWithId: ({ ids }) => [ids.get("bob")],
  notifications: () => [10],
  blocked_users_details: ({ ids }) => [[...ids.values()]],
  userTimelineData: ({ ids }) => [ids.get("bob")],
  timeline_feed_data: ({ ids }) => [ids.get("bob")],
  buttonedContactLogs: () => [],
  buttonedContactLogsData: () => [],
  activityBlocked: () => [],
  questionAnswers: (w) => [w.first(serverCollections.Questions)],
  questionHitUsers: (w) => [w.first(serverCollections.Questions)],
  industryQuestions: () => ["Information Technology"],
  industryJobs: () => ["Information Technology"],
  jobPostings: () => [],
  jobPosting: (w) => [w.first(serverCollections.Jobs)],
  job: (w) => [w.first(serverCollections.Jobs)],
  jobApplicants: (w) => [w.first(serverCollections.Jobs)],
  all_user_info: ({ ids }) => [[...ids.values()]],
  all_user_info_users: ({ ids }) => [[...ids.values()]],
};

/** Every leaf path of a document, objects walked into, lists taken whole. */
function leaves(value: Record<string, unknown>, prefix = ""): string[] {
  // For example, `{ name: "A", profile: { age: "38" }, tags: ["x"] }` gives `name`, `profile.age`
  // and `tags`. The prefix carries the path walked so far, with its closing dot.
  return Object.entries(value).flatMap(([key, v]) =>
    typeof v === "object" && v !== null && !Array.isArray(v)
      ? leaves(v as Record<string, unknown>, `${prefix}${key}.`)
      : [`${prefix}${key}`],
  );
}

/** The private paths of one document of another person, as `viewer` received it. */
function privateIn(collection: string, doc: Record<string, unknown>, viewer: string | null): string[] {
  // Collections without a rule are not judged, and an owner may see the whole of their own
  // document. The null check keeps a visitor from counting as the owner of a document whose owner
  // field is null.
  const rule = publicFields[collection];
  if (!rule || (viewer !== null && doc[rule.owner] === viewer)) return [];
  // Flags are read from the stored document, because the received one may have been cut and lack
  // them. If it is no longer stored, the empty object leaves every flag unset, so flagged fields
  // count as private.
  const stored = demo.app.store.collection(collection).findOne(doc._id as string) ?? {};
  const shown = (path: string) => {
    // A listed field also covers what lies below it: `profile` would cover `profile.age`. The
    // added dot stops it from covering a mere namesake such as `profile_image`. The first match
    // decides which flag applies.
    const field = rule.fields.find((f) => path === f || path.startsWith(`${f}.`));
    if (field === undefined) return false;
    const flag = rule.shownWhen?.[field];
    // Walks a dotted flag such as `profile.age_privacy` down the document. Only an exact `true`
    // opens the field; a missing step or any other value keeps it private.
    return flag === undefined || flag.split(".").reduce<unknown>((at, k) => (at as never)?.[k], stored) === true;
  };
  // A list of which the viewer may see the entries that name them.
  const ownEntries = (path: string) => {
    // The rule names the key that holds a person's id in each entry. One entry naming somebody
    // else makes the whole list private, while an empty list passes.
    const key = rule.viewerEntries?.[path];
    const list = doc[path];
    return (
      key !== undefined && Array.isArray(list) && list.every((e) => (e as Record<string, unknown>)[key] === viewer)
    );
  };
  return leaves(doc).filter((path) => path !== "_id" && !shown(path) && !ownEntries(path));
}

/**
 * The id is the key of the inner map, so it is put back as `_id` for the lookup in `privateIn`.
 * Each finding reads `collection/id: path`, which makes a failed comparison name the leaked field.
 */
function privateHeld(client: TestClient, viewer: string | null): string[] {
  return [...client.docs].flatMap(([collection, docs]) =>
    [...docs].flatMap(([id, doc]) =>
      privateIn(collection, { _id: id, ...doc }, viewer).map((path) => `${collection}/${id}: ${path}`),
    ),
  );
}

/**
 * With `age_privacy` false, the age must stay hidden from others. The same object later serves to
 * check that Bob himself still gets all of it.
 */
const PRIVATE_PROFILE = { contact: "+91 98450 00000", age: "38", age_privacy: false, bio: "Private bio" };

beforeAll(() => {
  // Bob keeps his age and number to himself; Alice shows her age.
  const users = demo.app.store.collection(serverCollections.User);
  const bob = users.findOne({ user_id: demo.ids.get("bob") })!;
  // `$set` replaces the whole profile, so the old one is spread in first; without it the location
  // that later tests expect would be lost.
  users.update(bob._id, { $set: { profile: { ...(bob.profile as object), ...PRIVATE_PROFILE } } });
});

describe("a stranger's view", () => {
  it("has arguments for every publication there is", () => {
    // Compares a list of names instead of a count, so a failure says which publications still need
    // arguments.
    expect([...publicationSignatures.keys()].filter((name) => !walkArgs[name])).toEqual([]);
  });

  it.each([
    ["a signed-in stranger", "carol"],
    ["a visitor", null],
  ])("every publication gives %s no private field of anyone", async (_label, username) => {
    const client = username ? await demo.signedIn(username) : await demo.visitor();
    const viewer = username ? demo.ids.get(username)! : null;
    // When a collection is empty, `none` stands in as an id, so the publication still gets a
    // string.
    const walk: Walk = { ids: demo.ids, first: (c) => demo.app.store.collection(c).findOne({})?._id ?? "none" };
    for (const name of publicationSignatures.keys()) {
      // Subscriptions are not stopped between rounds, so the client gathers the documents of the
      // whole walk and one check afterwards covers them together.
      const sub = await client.subscribe(name, ...walkArgs[name]!(walk));
      // Ready, or refused to someone who is no party of it.
      expect([undefined, 403], name).toContain(sub.error?.error);
    }
    expect(privateHeld(client, viewer)).toEqual([]);
    if (!viewer) return;
    // The walk did reach other people: the cut keeps what others may see.
    const held = demo.held(client, serverCollections.User);
    const bob = held.find((u) => u.user_id === demo.ids.get("bob"));
    expect(bob).toMatchObject({ name: "Bob Fernandes", profile: { location: "Bengaluru, Karnataka, India" } });
    expect(bob).not.toHaveProperty("dob");
    // An exact comparison: the contact, age and bio set in `beforeAll` must be gone, while the
    // flag itself stays visible.
    expect(bob?.profile).toEqual({ location: "Bengaluru, Karnataka, India", age_privacy: false });
    // The account document shares its id with the person's `user_id`. Being exact, this also rules
    // out `emails` and `services`.
    expect(client.doc("users", demo.ids.get("bob")!)).toEqual({
      username: "bob",
      status: expect.any(Object),
    });
  });

  it("shows the age only where its owner allows it", async () => {
    const carol = await demo.signedIn("carol");
    await carol.subscribe("peopleByIds", [demo.ids.get("alice"), demo.ids.get("bob")]);
    const profiles = demo.held(carol, serverCollections.User).map((u) => [u.username, u.profile]);
    // Keyed by user name, so the order of arrival doesn't matter. Both people have an age, and
    // only Alice's flag is true.
    expect(Object.fromEntries(profiles)).toEqual({
      alice: { location: "Bengaluru, Karnataka, India", age: "35", age_privacy: true },
      bob: { location: "Bengaluru, Karnataka, India", age_privacy: false },
    });
  });

  it("keeps every field of one's own documents, but the account's secrets", async () => {
    const bob = await demo.signedIn("bob");
    await bob.subscribe("profileUserData", "bob");
    const own = demo.held(bob, serverCollections.User)[0]!;
    // The counterpart of the stranger's view: the fields withheld from Carol reach their owner.
    expect(own).toMatchObject({ dob: "1987-11-03", profile: PRIVATE_PROFILE });
    const account = demo.held(bob, "users")[0]!;
    expect(account).toHaveProperty("emails");
    // Ownership has a limit: even Bob's own account arrives without `services`.
    expect(account).not.toHaveProperty("services");
  });

  it.each([...searchIndexes.keys()])("the index %s answers a stranger no private field", async (name) => {
    const carol = await demo.signedIn("carol");
    const viewer = demo.ids.get("carol")!;
    const index = searchIndexes.get(name)!;
    const { result, error } = await carol.call("indexSearch", name, "", { limit: 50 });
    expect(error).toBeUndefined();
    const docs = (result as { docs: Record<string, unknown>[] }).docs;
    // The answer doesn't say where its documents come from, so the index supplies the collection
    // whose rule applies. Carol's own documents may be among the hits and pass as hers.
    expect(docs.flatMap((doc) => privateIn(index.collection, doc, viewer))).toEqual([]);
  });
});
