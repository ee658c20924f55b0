// The forums area: the forum screen with its question list and jobs tab, the question card with
// its replies, and the question page.
import "./display_question";
import "./displayAnswerComments";
import "./forum";
import "./forum_discussion";
import "./forum_jobs";
import "./question_detail";
