// Every collection the client declares: its global name and the server collection it mirrors.
// Local-only collections have no server name and never leave the device.

/** Collections that screens read, filled by publications. */
export const serverCollections = {
  User: "user",
  AccountUsers: "users",
  blockedUsers: "blockedUsers",
  Industry: "industry",
  Content: "content",
  cloudinary_data: "cloudinary",
  Location: "location",
  newProfessions: "newProfessions",
  coverImages: "coverimages",
  careertime: "careertime",
  userLogs: "userlogs",
  buttonedLogs: "buttonedLogs",
  Projects: "projects",
  HubFeeds: "HubFeeds",
  FeedHits: "feedhits",
  Hub: "hub",
  Books: "books",
  Questions: "questions",
  questionComments: "questionComments",
  Jobs: "jobs",
  Box: "Box",
  EboxThreads: "ebox_threads",
  ThreadMessages: "thread_messages",
  Notifications: "notifications",
  // Declared for the server's data; no screen reads or writes them.
  Board: "board",
  BookReqs: "bookReqs",
  SpamReports: "spam_reports",
  enquiries: "enquiries",
  Invites: "invites",
  PortfolioWalls: "PortfolioWalls",
  userHits: "userHits",
  feedComments: "feedComments",
  commentusers: "commentusers",
  clientInfo: "clientInfo",
  buttonImages: "buttonImages",
  feedusers: "feedusers",
  bugReports: "bugReports",
} as const;

export type CollectionName = keyof typeof serverCollections;
export type ServerCollectionName = (typeof serverCollections)[CollectionName];

/** Local-only collections: search results and scratch lists kept on the device. */
export const localCollections = [
  "peopleSearch",
  "hubSearch",
  "bookSearch",
  "gmailMessage",
  "searchResults",
  "searchprof",
  "searchBooks",
  "searchCareer",
  "inviteResults",
  "jobTemp",
  "bookTemp",
] as const;

export type LocalCollectionName = (typeof localCollections)[number];

/** The accounts service's own collection of account documents. */
export const ACCOUNTS_COLLECTION = "users";
/** The named counters' documents: `_id` the counter's name, `count`. */
export const COUNTERS_COLLECTION = "counters";
