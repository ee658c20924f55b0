// Every client collection under its global name, with the server collection it mirrors, the
// local-only ones, the named counters and the client versions of the two client inserts.
import {
  COUNTERS_COLLECTION,
  localCollections,
  serverCollections as names,
  type LocalCollectionName,
} from "../../../contract/collections";
import type {
  AccountUsers as AccountUser,
  BlockedUsers as BlockedUsersDoc,
  Books as BooksDoc,
  CloudinaryData,
  Content as ContentDoc,
  CoverImage,
  EboxThread,
  FeedHits as FeedHitsDoc,
  Hub as HubDoc,
  HubFeed,
  Industry as IndustryDoc,
  JobView,
  LocationRecord,
  NewProfession,
  Projects as ProjectsDoc,
  QuestionComment,
  Questions as QuestionsDoc,
  ThreadMessage,
  User as UserDoc,
} from "../../../contract/docs";
import { defineClientVersion } from "./client-versions";
import { Collection } from "./collection";
import type { Doc } from "./documents";

/** Documents whose type their area has not declared yet. */
export type AnyDoc = Doc;

export const User = new Collection<UserDoc>(names.User);
export const AccountUsers = new Collection<AccountUser>(names.AccountUsers);
export const blockedUsers = new Collection<BlockedUsersDoc>(names.blockedUsers);
export const Industry = new Collection<IndustryDoc>(names.Industry);
export const Content = new Collection<ContentDoc>(names.Content);
export const cloudinary_data = new Collection<CloudinaryData>(names.cloudinary_data);
export const Location = new Collection<LocationRecord>(names.Location);
export const newProfessions = new Collection<NewProfession>(names.newProfessions);
export const coverImages = new Collection<CoverImage>(names.coverImages);
export const careertime = new Collection<AnyDoc>(names.careertime);
export const userLogs = new Collection<AnyDoc>(names.userLogs);
export const buttonedLogs = new Collection<AnyDoc>(names.buttonedLogs);
export const Projects = new Collection<ProjectsDoc>(names.Projects);
export const HubFeeds = new Collection<HubFeed>(names.HubFeeds);
export const FeedHits = new Collection<FeedHitsDoc>(names.FeedHits);
export const Hub = new Collection<HubDoc>(names.Hub);
export const Books = new Collection<BooksDoc>(names.Books);
export const Questions = new Collection<QuestionsDoc>(names.Questions);
export const questionComments = new Collection<QuestionComment>(names.questionComments);
export const Jobs = new Collection<JobView>(names.Jobs);
export const Box = new Collection<AnyDoc>(names.Box);
export const EboxThreads = new Collection<EboxThread>(names.EboxThreads);
export const ThreadMessages = new Collection<ThreadMessage>(names.ThreadMessages);
export const Notifications = new Collection<AnyDoc>(names.Notifications);
// Declared for the server's data; no screen reads or writes them.
export const Board = new Collection<AnyDoc>(names.Board);
export const BookReqs = new Collection<AnyDoc>(names.BookReqs);
export const SpamReports = new Collection<AnyDoc>(names.SpamReports);
export const enquiries = new Collection<AnyDoc>(names.enquiries);
export const Invites = new Collection<AnyDoc>(names.Invites);
export const PortfolioWalls = new Collection<AnyDoc>(names.PortfolioWalls);
export const userHits = new Collection<AnyDoc>(names.userHits);
export const feedComments = new Collection<AnyDoc>(names.feedComments);
export const commentusers = new Collection<AnyDoc>(names.commentusers);
export const clientInfo = new Collection<AnyDoc>(names.clientInfo);
export const buttonImages = new Collection<AnyDoc>(names.buttonImages);
export const feedusers = new Collection<AnyDoc>(names.feedusers);
export const bugReports = new Collection<AnyDoc>(names.bugReports);

// Local-only: search results and scratch lists that never leave the device.
const local = Object.fromEntries(localCollections.map((name) => [name, new Collection<AnyDoc>(null)])) as Record<
  LocalCollectionName,
  Collection<AnyDoc>
>;
export const {
  peopleSearch,
  hubSearch,
  bookSearch,
  gmailMessage,
  searchResults,
  searchprof,
  searchBooks,
  searchCareer,
  inviteResults,
  jobTemp,
  bookTemp,
} = local;

/** The named counters the server publishes: `_id` the counter's name. */
export interface CounterDoc {
  _id: string;
  count: number;
}

export const Counters = new Collection<CounterDoc>(COUNTERS_COLLECTION);

/** The value of a named counter, 0 until the server has sent it. */
export function counter(name: string): number {
  const count = Counters.findOne(name)?.count;
  return typeof count === "number" ? count : 0;
}

// The two documents a client inserts itself show at once, with the id the server will give.
defineClientVersion("/hub/insert", (_ctx, hub: Omit<HubDoc, "_id">) => {
  Hub.insert({ ...hub, members: hub.members ?? [] });
});
defineClientVersion("/cloudinary/insert", (ctx, upload: Omit<CloudinaryData, "_id" | "user_id">) => {
  cloudinary_data.insert({ ...upload, user_id: ctx.userId ?? "" });
});

// A book's hit icon turns at once; the server's copy of the book then replaces the guess.
defineClientVersion("hitBook", (ctx, name: string) => {
  const book = Books.findOne({ name });
  if (book && ctx.userId) Books.update(book._id, { $push: { hits: { user_id: ctx.userId, hitAt: Date.now() } } });
});
defineClientVersion("unhitBook", (ctx, name: string) => {
  const book = Books.findOne({ name });
  if (book && ctx.userId) Books.update(book._id, { $pull: { hits: { user_id: ctx.userId } } });
});
