// Forum questions (server collection "questions"), their answers and the replies to answers
// (server collection "questionComments"); only the server writes them.

/** A person's hit or join on a question. */
export type QuestionStamp = {
  user_id: string;
  hittedAt?: number;
};

export type AnswerEntry = {
  answer_id: string;
  user_id: string;
  text: string;
  answeredAt: number;
  hits: { user_id: string }[];
};

/** An answer as the card hands it on: with its question's `_id`. */
export type ListedAnswer = AnswerEntry & { question_id: string };

export type Questions = {
  _id: string;
  title: string;
  industry: string;
  user_id: string;
  askedAt: number;
  hits?: QuestionStamp[];
  joins?: { user_id: string }[];
  answers?: AnswerEntry[];
  /** Summaries a forum's list carries, for the person it is published to. */
  hit_count?: number;
  answer_count?: number;
  join_count?: number;
  is_hitted?: boolean;
  is_joined?: boolean;
  /** Set on questions a timeline shows. */
  from_timeline?: boolean;
};

export type QuestionComment = {
  _id: string;
  answer_id: string;
  user_id: string;
  text: string;
  commentedAt: number;
};
