// The demo hubs with their members and posts, the members' `HubRef`s, and each author's
// activity log entries for the posts. Alice belongs to one hub, Bob to none, Dave to two and
// Jobson to three (the most one may join).
import { serverCollections } from "../../contract/collections";
import { HubSchema, type HubArea, type HubMember, type HubRef } from "../../contract/docs/hub";
import type { App } from "../src/app";
import { findUser, updateUser } from "../src/core/users";
import { createPost } from "../src/posts/posts";
import { demoPictureId, type DemoPicture } from "./post-pictures";

/**
 * `by` is a username, and `hoursAgo` is counted back from the moment the seed is loaded.
 */
interface SeedPost {
  by: string;
  content: string;
  hoursAgo: number;
  location?: string;
  /** Demo pictures by file name. */
  pictures?: DemoPicture[];
  video?: string;
  /** Names the post for the hits and comments of the seed. */
  key?: string;
}

interface SeedHub {
  name: string;
  area: HubArea;
  members: string[];
  posts: SeedPost[];
}

const KARNATAKA = { administrative_area_level_1: "Karnataka", country: "India" };
/**
 * The district on top of the state and country, so the area has all three levels. Bengaluru and
 * Whitefield share it.
 */
const BANGALORE_URBAN = { administrative_area_level_2: "Bangalore Urban", ...KARNATAKA };

export const HUBS: SeedHub[] = [
  {
    name: "Bengaluru",
    area: BANGALORE_URBAN,
    members: ["alice", "carol", "jobs"],
    posts: [
      {
        by: "alice",
        content:
          "Looking for two volunteers to help run a beginners' coding evening at the Indiranagar library next Saturday.",
        hoursAgo: 3,
        location: "Indiranagar, Bengaluru, Karnataka, India",
        pictures: ["laptops", "evening"],
        key: "coding-evening",
      },
      {
        by: "carol",
        content: "Free posture checks for desk workers at Greenfield Clinic every Friday morning. Drop by!",
        hoursAgo: 26,
        key: "posture",
      },
      {
        by: "jobs",
        content: "Pop-up lunch this Sunday: a South Indian tasting menu, all proceeds to the city food bank.",
        hoursAgo: 50,
        pictures: ["lunch"],
        key: "lunch",
      },
    ],
  },
  {
    name: "Mysuru",
    area: { administrative_area_level_2: "Mysuru", ...KARNATAKA },
    members: ["anna", "dave", "jobs"],
    posts: [
      {
        by: "anna",
        content: "A few sketches from this week's workshop on restoring old courtyard houses.",
        hoursAgo: 5,
        video: "courtyard-sketches",
      },
    ],
  },
  { name: "Whitefield", area: BANGALORE_URBAN, members: ["carol"], posts: [] },
  {
    name: "Chennai Central",
    area: { administrative_area_level_2: "Chennai", administrative_area_level_1: "Tamil Nadu", country: "India" },
    members: ["dave", "jobs"],
    posts: [],
  },
];

/** Posts to one's contacts, in no hub. */
export const BOARD_POSTS: SeedPost[] = [
  {
    by: "alice",
    content: "Shipped a new release of our team planner today. Thanks to everyone who sent feedback!",
    hoursAgo: 8,
    key: "release",
  },
];

const HOUR = 60 * 60 * 1000;

/** Answers the ids of the posts that have a key, by key. */
export function loadHubs(app: App, ids: ReadonlyMap<string, string>, now = Date.now()): Map<string, string> {
  // People must be loaded before this runs, because members are built from their stored profiles.
  const { store } = app;
  const idOf = (username: string) => {
    const id = ids.get(username);
    if (!id) throw new Error(`The seed names an unknown person "${username}"`);
    return id;
  };
  // Posts from all hubs and the board are gathered first and created only after the loop, so that
  // they can be put in one order by age. That order is lunch (50 hours), posture (26), release
  // (8), Anna's sketches (5) and the coding evening (3).
  const posts: { item: SeedPost; hub?: HubRef }[] = BOARD_POSTS.map((item) => ({ item }));
  const postIds = new Map<string, string>();
  // The hubs of each person, by user id, in the order of HUBS: Jobson's list is Bengaluru, Mysuru,
  // Chennai Central.
  const refs = new Map<string, HubRef[]>();
  for (const hub of HUBS) {
    const members: HubMember[] = hub.members.map((username) => {
      const user = findUser(store, idOf(username));
      if (!user) throw new Error(`The seed's hub names "${username}", who has no profile`);
      // Industry and profession are copied into the hub, so the copy has to equal the profile at
      // this point.
      return { user: user.user_id, industry: user.industry, profession: user.profession };
    });
    // The hub goes in before its references are built, as they need the id that the insert
    // returns.
    const id = store
      .collection(serverCollections.Hub)
      .insert(HubSchema.parse({ hub_name: hub.name, ...hub.area, members }));
    const ref = { hub_id: id, hub_name: hub.name };
    for (const m of members) refs.set(m.user, [...(refs.get(m.user) ?? []), ref]);
    for (const item of hub.posts) posts.push({ item, hub: ref });
  }
  // One write per person with the complete list, because `$set` replaces the field: writing inside
  // the loop with a single reference would leave only the last hub. People in no hub are not in
  // the map and are not touched.
  for (const [userId, hubs] of refs) updateUser(store, userId, { $set: { hubs } });

  // Oldest first, as the server appends log entries.
  posts.sort((a, b) => b.item.hoursAgo - a.item.hoursAgo);
  for (const { item, hub } of posts) {
    const draft = {
      content: item.content,
      images: (item.pictures ?? []).map(demoPictureId),
      ...(item.video ? { video: item.video } : {}),
      ...(item.location ? { location: item.location } : {}),
    };
    // A board post passes an empty hub list, which is what sets it apart from a hub post.
    const postId = createPost(store, idOf(item.by), draft, hub ? [hub] : [], { now: now - item.hoursAgo * HOUR });
    // Anna's post has no key and so is missing from the answer. Keys should be unique over hubs
    // and board alike: a repeated one would keep the newest post, since that is created last.
    if (item.key) postIds.set(item.key, postId);
  }
  return postIds;
}
