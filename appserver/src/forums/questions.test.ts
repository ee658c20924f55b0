/*
 * Calls askQuestion and answerQuestion directly on the demo app's store, with no client in
 * between, and reads back what they left in the question, the two log collections and the
 * notifications. People are named by username and turned into ids on the way. New log entries and
 * notifications are looked for at the end of their lists, so each check must directly follow the
 * step that wrote them.
 */
import { describe, expect, it } from "vitest";
import { serverCollections } from "../../../contract/collections";
import { useDemoApp } from "../../testing/demo-server";
import { answerQuestion, askQuestion, findQuestion } from "./questions";

const demo = useDemoApp();
const store = () => demo.get().store;
/**
 * The `_id` in `users` is the value that questions, logs and notifications hold as `user_id`.
 */
const idOf = (username: string) => store().collection("users").findOne({ username })!._id;
/**
 * Someone with no log document yet counts as having an empty log.
 */
const logOf = (collection: string, username: string) =>
  (store()
    .collection(collection)
    .findOne({ user_id: idOf(username) })?.logs ?? []) as Record<string, unknown>[];

describe("questions", () => {
  it("asking stores the question and logs it for the asker's Board and contacts, keyed by its own id", () => {
    const id = askQuestion(store(), idOf("carol"), "How do you keep a standing desk habit going?", "Healthcare", 1000);
    expect(findQuestion(store(), id)).toMatchObject({
      title: "How do you keep a standing desk habit going?",
      industry: "Healthcare",
      user_id: idOf("carol"),
      askedAt: 1000,
      hits: [],
      joins: [],
      answers: [],
    });
    // Both timelines get the same entry. `id1` and `id2` are both the question's id, unlike an
    // answer's entry, where `id2` is the answerer.
    for (const collection of [serverCollections.userLogs, serverCollections.buttonedLogs])
      expect(logOf(collection, "carol").at(-1)).toMatchObject({
        type: "question_posted",
        id1: id,
        id2: id,
        createdAt: 1000,
      });
  });

  it("an answer is added, logged for the answerer's contacts only, and told to the asker", () => {
    const id = askQuestion(store(), idOf("carol"), "How do you keep a standing desk habit going?", "Healthcare");
    const answer = answerQuestion(store(), findQuestion(store(), id)!, idOf("bob"), "A timer every hour.", 2000);
    // Comparing with the returned entry also covers its random `answer_id`, which the test could
    // not know beforehand.
    expect(findQuestion(store(), id)!.answers).toEqual([answer]);
    expect(answer).toMatchObject({ user_id: idOf("bob"), text: "A timer every hour.", answeredAt: 2000, hits: [] });
    expect(logOf(serverCollections.buttonedLogs, "bob").at(-1)).toMatchObject({
      type: "question_answered",
      id1: id,
      id2: idOf("bob"),
    });
    // The whole log is searched, not just its end, because the entry must be absent altogether.
    expect(logOf(serverCollections.userLogs, "bob").some((e) => e.type === "question_answered")).toBe(false);
    const notifs = store()
      .collection(serverCollections.Notifications)
      .findOne({ user_id: idOf("carol") })!.notifs as {
      type: string;
      from: string;
    }[];
    expect(notifs.at(-1)).toMatchObject({
      type: "question_answered",
      from: idOf("bob"),
      link: `/forum/question/${id}`,
    });
  });

  it("answering one's own question tells nobody", () => {
    const id = askQuestion(store(), idOf("dave"), "Which safety boots last longest on site?", "Construction");
    const before = store()
      .collection(serverCollections.Notifications)
      .count({ user_id: idOf("dave") });
    // Asker and answerer are both dave here, the case in which answerQuestion skips
    // addNotification.
    answerQuestion(store(), findQuestion(store(), id)!, idOf("dave"), "Mine lasted two years.");
    expect(
      store()
        .collection(serverCollections.Notifications)
        .count({ user_id: idOf("dave") }),
    ).toBe(before);
  });
});
