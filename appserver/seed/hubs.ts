// The demo hubs with their members and posts, the members' `HubRef`s, and each author's
// activity log entries for the posts. Alice belongs to one hub, Bob to none, Dave to two and
// Jobson to three (the most one may join).
import { serverCollections } from "../../contract/collections";
import { HubSchema, type HubArea, type HubMember } from "../../contract/docs/hub";
import { HubFeedSchema } from "../../contract/docs/hub-feed";
import { UserLogsSchema, type LogEntry } from "../../contract/docs/logs";
import type { App } from "../src/app";
import { findUser, updateUser } from "../src/core/users";

interface SeedPost {
  by: string;
  content: string;
  hoursAgo: number;
  location?: string;
}

interface SeedHub {
  name: string;
  area: HubArea;
  members: string[];
  posts: SeedPost[];
}

const KARNATAKA = { administrative_area_level_1: "Karnataka", country: "India" };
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
      },
      {
        by: "carol",
        content: "Free posture checks for desk workers at Greenfield Clinic every Friday morning. Drop by!",
        hoursAgo: 26,
      },
      {
        by: "jobs",
        content: "Pop-up lunch this Sunday: a South Indian tasting menu, all proceeds to the city food bank.",
        hoursAgo: 50,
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
  },
];

const HOUR = 60 * 60 * 1000;

export function loadHubs(app: App, ids: ReadonlyMap<string, string>, now = Date.now()): void {
  const { store } = app;
  const idOf = (username: string) => {
    const id = ids.get(username);
    if (!id) throw new Error(`The seed names an unknown person "${username}"`);
    return id;
  };
  const logs = new Map<string, LogEntry[]>();
  const feeds = store.collection(serverCollections.HubFeeds);

  const post = (item: SeedPost, hub?: { id: string; name: string }) => {
    const userId = idOf(item.by);
    const postedAt = now - item.hoursAgo * HOUR;
    const postId = feeds.insert(
      HubFeedSchema.parse({
        user_id: userId,
        ...(hub ? { hub_id: hub.id } : {}),
        content: item.content,
        images: [],
        ...(item.location ? { location: item.location } : {}),
        hitcount: 0,
        commentscount: 0,
        postedAt,
      }),
    );
    const entry: LogEntry = hub
      ? {
          type: "posted_in_hub",
          id1: hub.id,
          id2: postId,
          message: `posted in the hub ${hub.name}`,
          createdAt: postedAt,
        }
      : { type: "posted_to_buttons", id2: postId, message: "posted to their buttons", createdAt: postedAt };
    logs.set(userId, [...(logs.get(userId) ?? []), { ...entry, favs: [], buttonedfavs: [] }]);
  };

  const refs = new Map<string, { hub_id: string; hub_name: string }[]>();
  for (const hub of HUBS) {
    const members: HubMember[] = hub.members.map((username) => {
      const user = findUser(store, idOf(username));
      if (!user) throw new Error(`The seed's hub names "${username}", who has no profile`);
      return { user: user.user_id, industry: user.industry, profession: user.profession };
    });
    const id = store
      .collection(serverCollections.Hub)
      .insert(HubSchema.parse({ hub_name: hub.name, ...hub.area, members }));
    for (const m of members) refs.set(m.user, [...(refs.get(m.user) ?? []), { hub_id: id, hub_name: hub.name }]);
    for (const item of hub.posts) post(item, { id, name: hub.name });
  }
  for (const item of BOARD_POSTS) post(item);

  for (const [userId, hubs] of refs) updateUser(store, userId, { $set: { hubs } });
  const userLogs = store.collection(serverCollections.userLogs);
  for (const [userId, entries] of logs) {
    // Stored oldest first, as the server appends them.
    const sorted = [...entries].sort((a, b) => a.createdAt - b.createdAt);
    userLogs.insert(UserLogsSchema.parse({ user_id: userId, logs: sorted }));
  }
}
