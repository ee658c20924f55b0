// The forums: questions, their answers and the replies to them, hits and joins, reports, and
// what the forum screen and the question card read.
import { z } from "zod";
import { defineMethod, definePublication } from "../registry";

const id = z.string().min(1).max(100);
const industryName = z.string().min(1).max(200);

export const QUESTION_MIN = 20;
export const QUESTION_MAX = 1000;
export const ANSWER_MAX = 2000;
export const REPORT_MAX = 1000;

export const SHORT_QUESTION = "Question should be atleast of 20 characters length";
export const NO_FORUM = "There is no such forum";
export const NO_QUESTION = "There is no such question";
export const NO_ANSWER = "There is no such answer";
export const NO_COMMENT = "There is no such comment";
export const EMPTY_ANSWER = "Answer cannot be empty";
export const EMPTY_COMMENT = "Comment cannot be empty";
export const NOT_YOURS = "You can only remove what you wrote";

/** What a person who is not signed in is told, by call. */
export const LOGIN_TEXTS = {
  AskQuestion: "Login to post question",
  submitAnswer: "Login to post answer",
  submitAnswerComment: "Login to post comment",
  deleteQuestion: "Login to remove question",
  reportQuestion: "Login to report problem",
  hitQuestion: "Login to hit",
  unhitQuestion: "Login to unhit",
  joinQuestion: "Login to join question",
  unjoinQuestion: "Login to unjoin question",
  deleteAnswer: "Login to remove answer",
  hitAnswer: "Login to hit answer",
  unhitAnswer: "Login to unhit answer",
  removeAnswerComment: "Login to delete comment",
} as const;

/** What the server reads of a question the card passes: its id; the rest is the device's copy. */
const QuestionRef = z.looseObject({ _id: id });
/** What the server reads of an answer the card passes. */
const AnswerRef = z.looseObject({ answer_id: id, question_id: id });

const answerText = z.string().max(ANSWER_MAX, { error: `A text cannot exceed ${ANSWER_MAX} characters` });

/** A question of `QUESTION_MIN` to `QUESTION_MAX` characters, as typed, to an industry's forum. */
export const AskQuestion = defineMethod(
  "AskQuestion",
  z.tuple([
    z.string().max(QUESTION_MAX, { error: `A question cannot exceed ${QUESTION_MAX} characters` }),
    industryName,
  ]),
  z.string(),
);
export const submitAnswer = defineMethod("submitAnswer", z.tuple([answerText, QuestionRef]), z.string());
export const submitAnswerComment = defineMethod("submitAnswerComment", z.tuple([answerText, AnswerRef]), z.string());
export const deleteQuestion = defineMethod("deleteQuestion", z.tuple([id]), z.void());
export const deleteAnswer = defineMethod("deleteAnswer", z.tuple([AnswerRef]), z.void());
/** The second argument, the author the device names, is not trusted: the stored one is checked. */
export const removeAnswerComment = defineMethod(
  "removeAnswerComment",
  z.tuple([id, id.nullable().optional()]),
  z.void(),
);
export const REPORT_TYPES = ["question", "answer"] as const;
export const reportQuestion = defineMethod(
  "reportQuestion",
  z.tuple([
    z.string().max(REPORT_MAX, { error: `A report cannot exceed ${REPORT_MAX} characters` }),
    id,
    z.enum(REPORT_TYPES),
  ]),
  z.void(),
);
export const hitQuestion = defineMethod("hitQuestion", z.tuple([QuestionRef]), z.void());
export const unhitQuestion = defineMethod("unhitQuestion", z.tuple([id]), z.void());
export const joinQuestion = defineMethod("joinQuestion", z.tuple([QuestionRef]), z.void());
export const unjoinQuestion = defineMethod("unjoinQuestion", z.tuple([id]), z.void());
export const hitAnswer = defineMethod("hitAnswer", z.tuple([AnswerRef, QuestionRef]), z.void());
export const unhitAnswer = defineMethod("unhitAnswer", z.tuple([AnswerRef, QuestionRef]), z.void());

/** A forum's questions with their summaries for the subscriber, without their lists. */
export const industryQuestions = definePublication("industryQuestions", z.tuple([industryName]));
/** The question with its lists, its answers' replies and the card fields of those who wrote them. */
export const questionAnswers = definePublication("questionAnswers", z.tuple([id]));
/** The question with its hits. */
export const questionHitUsers = definePublication("questionHitUsers", z.tuple([id]));
/** The jobs whose `industry_selected` is that industry, as the subscriber may see them. */
export const industryJobs = definePublication("industryJobs", z.tuple([industryName]));
