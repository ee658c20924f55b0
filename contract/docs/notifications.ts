// A person's notifications (server collection "notifications"), one document per person; the
// server appends the entries, the client only reads them.

export const NOTIFICATION_TYPES = [
  "question_answered",
  "question_joined",
  "question_hit",
  "answer_hitted",
  "hitted_post",
  "commented_post",
  "job_selected",
  "applied_job",
  "ebox_message_received",
  "box_message",
  "box_others_accepted",
  "invited_to_book",
  "added_to_members",
  "added_as_admin",
  "added_as_editor",
  "also_commented_post",
  "also_answered_question",
] as const;
export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

/** The fields that name who acted, each with the person's display name and user name. */
export interface NotificationActors {
  answered_by?: string;
  answered_by_username?: string;
  joined_by?: string;
  joined_by_username?: string;
  hit_by?: string;
  hit_by_username?: string;
  commented_by?: string;
  commented_by_username?: string;
  accepted_by?: string;
  accepted_by_username?: string;
}

export interface NotificationItem extends NotificationActors {
  /** Identifies the entry within its document. */
  notif_id: string;
  type: NotificationType;
  /** Epoch milliseconds; orders the list. */
  postedAt: number;
  /** Account id of the person who caused the event. */
  from: string;
  /** App address of the post or question concerned. */
  link?: string;
  /** `name` of the book concerned. */
  bookName?: string;
}

export interface Notifications {
  _id: string;
  user_id: string;
  notifs: NotificationItem[];
}
