// The message of a notification entry, as markup built from escaped pieces only: names are text,
// addresses attribute values, user names and book names encoded inside paths.
import type { NotificationItem } from "../../../contract/docs/notifications";
import { capitalize, escapeHtml as escape } from "./format";
import { usernameOfUser } from "./people";

/**
 * Both arguments are escaped here, so callers pass raw values; text escaped beforehand would show
 * its entities literally.
 */
const link = (href: string, text: string) => `<b class="notif-link"><a href="${escape(href)}">${escape(text)}</a></b>`;
/**
 * Encoding keeps the user name within one path segment: "a/b" gives "/a%2Fb". A missing name
 * leaves just "/".
 */
const profile = (username: string | undefined) => `/${encodeURIComponent(username ?? "")}`;

/**
 * Each name is also the stem of a second field, read as `<name>_username`, so a new member needs
 * both fields on the entry.
 */
type Actor = "answered_by" | "joined_by" | "hit_by" | "commented_by" | "accepted_by";
type Entry = Partial<NotificationItem>;

/**
 * Capitalising touches the link text alone; the path keeps the user name exactly as stored.
 */
function actor(entry: Entry, field: Actor, capitalised: boolean): string {
  const name = entry[field] ?? "";
  return link(profile(entry[`${field}_username`]), capitalised ? capitalize(name) : name);
}

/**
 * The entry's link is a whole address, so it is escaped for the attribute but not percent-encoded.
 */
const about = (entry: Entry, text: string) => link(entry.link ?? "", text);
const book = (entry: Entry, text: string) => link(`/b/${encodeURIComponent(entry.bookName ?? "")}`, text);
/**
 * A function, because the signed-in user name has to be read when the message is built, not when
 * the module loads.
 */
const myJobs = () => link(`${profile(usernameOfUser())}/jobs`, "job application");

/**
 * Keys are the values of an entry's `type`. Messages join fixed words with the output of the link
 * helpers, which do the escaping.
 */
const MESSAGES: Record<string, (entry: Entry) => string> = {
  question_answered: (e) => `${actor(e, "answered_by", true)} posted an answer to your ${about(e, "question")}`,
  question_joined: (e) => `${actor(e, "joined_by", true)} joined your ${about(e, "question")}`,
  question_hit: (e) => `${actor(e, "hit_by", true)} hit your ${about(e, "question")}`,
  answer_hitted: (e) => `${actor(e, "hit_by", true)} hit your answer to ${about(e, "question")}`,
  hitted_post: (e) => `${actor(e, "hit_by", true)} hit your ${about(e, "post")}`,
  commented_post: (e) => `${actor(e, "commented_by", true)} commented on your ${about(e, "post")}`,
  job_selected: () => `You seem to have received a response for your ${myJobs()}`,
  applied_job: () => `Someone applied to your ${myJobs()}`,
  ebox_message_received: () => `You have received a new ${link("/ebox", "ebox message")}`,
  box_message: () => `You have received a new ${link("/box", "box message")}`,
  box_others_accepted: (e) => `${actor(e, "accepted_by", false)} accepted your box invitation`,
  invited_to_book: (e) => `You have been invited to hit ${book(e, e.bookName ?? "")}`,
  added_to_members: (e) => `You have been added as a member to ${book(e, "book")}`,
  added_as_admin: (e) => `You have been added as an admin to ${book(e, "book")}`,
  added_as_editor: (e) => `You have been added as an editor to ${book(e, "book")}`,
  also_commented_post: (e) => `${actor(e, "commented_by", false)} posted a comment on ${about(e, "post")}`,
  also_answered_question: (e) => `${actor(e, "answered_by", false)} posted an answer to ${about(e, "question")}`,
};

/** The entry's message markup, or nothing for a type the app does not know. */
export function notificationMessage(entry: Entry | null | undefined): string | undefined {
  const type = entry?.type;
  // The own-property check keeps a type such as "toString" from reaching an inherited function,
  // and makes the non-null assertion hold.
  return type && Object.hasOwn(MESSAGES, type) ? MESSAGES[type]!(entry) : undefined;
}
