// The forum's and the question card's own texts; what a person who is not signed in is told
// is `LOGIN_TEXTS`, shared with the server.
export const TEXTS = {
  answerPosted: "Answer posted",
  commentPosted: "Comment posted",
  questionDeleted: "Question deleted",
  answerDeleted: "Answer Deleted",
  commentDeleted: "Comment Deleted",
  feedbackReceived: "We received your feedback",
  questionPosted: "Question posted",
  somethingWrong: "Something went wrong",
  emptyComment: "Comment cannot be empty",
  confirmDeleteQuestion: "Are you sure you want to delete question?",
  confirmDeleteAnswer: "Are you sure you want to delete your answer.",
  confirmDeleteComment: "Are you sure you want to delete comment",
  questionHits: "Question Hits",
  answerHits: "Answer Hits",
  joins: "Joins",
} as const;

export { LOGIN_TEXTS, SHORT_QUESTION } from "../../../contract/api/forums";
