/*
 * Drives the forum calls and publications through test clients and checks the outcome on two
 * sides: what the call or subscription answers, and what the store then holds. Most cases first
 * build a question of their own, through `thread()` or `askQuestion`, so their ids are fresh and
 * their checks do not lean on the demo data. Where other documents may already be present, a case
 * compares counts before and after, looks at the last entries, or filters by its own question.
 * Writes that need a person go through that person's client, because the server takes the author
 * from the login.
 */
import { describe, expect, it } from "vitest";
import * as api from "../../../contract/api/forums";
import { LOGIN_TEXTS } from "../../../contract/api/forums";
import { serverCollections as names } from "../../../contract/collections";
import type { LogEntry } from "../../../contract/docs/logs";
import type { QuestionComment, Questions } from "../../../contract/docs/questions";
import { useDemoServer } from "../../testing/demo-server";
import type { TestClient } from "../../testing/test-client";
import { install as installCore } from "../core";
import { install as installProfile } from "../profile";
import { install as installForums } from ".";
import { askQuestion, findQuestion } from "./questions";

const demo = useDemoServer([installCore, installProfile, installForums]);
/**
 * The `!` only settles the type: a username the demo server does not know would come out as
 * undefined here and show up later as a failed comparison.
 */
const id = (username: string) => demo.ids.get(username)!;
const store = () => demo.app.store;
/**
 * Null asks for a client that is not signed in.
 */
const as = (username: string | null): Promise<TestClient> => (username ? demo.signedIn(username) : demo.visitor());
/**
 * `findQuestion` fills absent lists with empty ones, so an expected `[]` means no entries, whether
 * or not the stored document has the field.
 */
const question = (qid: string) => findQuestion(store(), qid)!;
const repliesOf = (answerId: string) =>
  store().collection(names.questionComments).find({ answer_id: answerId }) as unknown as QuestionComment[];
/**
 * At 43 characters this passes the minimum length, so a refusal in a case that uses it has another
 * cause.
 */
const TITLE = "Which editor do you use for long documents?";

/** A fresh question by `username` with one answer by `answerer` and one reply to it. */
async function thread(username = "alice", answerer = "bob") {
  // The question is written straight to the store, so the asker needs no client; the answer and
  // the reply go through the real calls, both as `answerer`.
  const qid = askQuestion(store(), id(username), TITLE, "Information Technology");
  const client = await as(answerer);
  const answerId = (await client.call("submitAnswer", "A plain one.", { _id: qid })).result as string;
  const reply = await client.call("submitAnswerComment", "And a spell checker.", {
    answer_id: answerId,
    question_id: qid,
  });
  return { qid, answerId, replyId: reply.result as string };
}

type Thread = Awaited<ReturnType<typeof thread>>;

describe("who may call", () => {
  // The ids are placeholders. Each handler checks the login before it looks anything up, so a
  // visitor gets 403 and not the 404 an unknown id would give a signed-in person.
  const calls: [keyof typeof LOGIN_TEXTS, unknown[]][] = [
    ["AskQuestion", [TITLE, "Information Technology"]],
    ["submitAnswer", ["x", { _id: "q" }]],
    ["submitAnswerComment", ["x", { answer_id: "a", question_id: "q" }]],
    ["deleteQuestion", ["q"]],
    ["deleteAnswer", [{ answer_id: "a", question_id: "q" }]],
    ["removeAnswerComment", ["c", "u"]],
    ["reportQuestion", ["", "q", "question"]],
    ["hitQuestion", [{ _id: "q" }]],
    ["unhitQuestion", ["q"]],
    ["joinQuestion", [{ _id: "q" }]],
    ["unjoinQuestion", ["q"]],
    ["hitAnswer", [{ answer_id: "a", question_id: "q" }, { _id: "q" }]],
    ["unhitAnswer", [{ answer_id: "a", question_id: "q" }, { _id: "q" }]],
  ];
  it.each(calls)("a visitor gets 403 from %s with its login text", async (method, params) => {
    const guest = await as(null);
    expect((await guest.call(method, ...params)).error).toEqual({ error: 403, reason: LOGIN_TEXTS[method] });
  });

  // Arguments are built by functions because the ids exist only once `thread()` has run. With its
  // defaults alice asks while bob writes both the answer and the reply, which is why bob is the
  // author in two rows.
  it.each([
    ["deleteQuestion", (t: Thread) => [t.qid], "alice"],
    ["deleteAnswer", (t: Thread) => [{ answer_id: t.answerId, question_id: t.qid }], "bob"],
    ["removeAnswerComment", (t: Thread) => [t.replyId, id("carol")], "bob"],
  ] as const)("%s: only the stored author removes; another person gets 403", async (method, args, author) => {
    const t = await thread();
    const carol = await as("carol");
    // Naming the author as the second argument is no key either.
    const refused = await carol.call(method, ...args(t));
    expect(refused.error).toEqual({ error: 403, reason: api.NOT_YOURS });
    const owner = await as(author);
    // The same arguments now succeed for the author, which also shows that the refused call
    // removed nothing: otherwise the author would get a 404.
    expect((await owner.call(method, ...args(t))).error).toBeUndefined();
  });

  // Visitors are turned away without an error: each subscription becomes ready and carries no
  // documents. The thread made first ensures there is something that could have been sent.
  it("a visitor gets nothing from the publications", async () => {
    const { qid } = await thread();
    const guest = await as(null);
    for (const [name, arg] of [
      ["industryQuestions", "Information Technology"],
      ["questionAnswers", qid],
      ["questionHitUsers", qid],
      ["industryJobs", "Information Technology"],
    ])
      expect(await guest.subscribe(name!, arg)).toMatchObject({ ready: true });
    expect(guest.docs.size).toBe(0);
  });
});

describe("asking", () => {
  // An undefined reason marks an accepted question. The limit counts raw characters without
  // trimming, so 20 spaces pass while 19 letters are refused.
  it.each([
    ["x".repeat(20), undefined],
    [" ".repeat(20), undefined],
    ["x".repeat(19), api.SHORT_QUESTION],
    ["", api.SHORT_QUESTION],
  ])("%j: refused with %j", async (text, reason) => {
    const alice = await as("alice");
    const before = store().collection(names.Questions).count();
    const res = await alice.call("AskQuestion", text, "Healthcare");
    if (reason) {
      expect(res.error).toEqual({ error: 400, reason });
      expect(store().collection(names.Questions).count()).toBe(before);
    } else {
      expect(question(res.result as string)).toMatchObject({
        title: text,
        industry: "Healthcare",
        user_id: id("alice"),
        hits: [],
        joins: [],
        answers: [],
      });
    }
  });

  it("refuses a forum that does not exist and a question over 1,000 characters", async () => {
    const alice = await as("alice");
    expect((await alice.call("AskQuestion", TITLE, "Knitting")).error).toEqual({ error: 400, reason: api.NO_FORUM });
    // The handler compares the length only with the minimum, so this refusal comes from outside
    // it, and the case matches the code alone.
    const long = await alice.call("AskQuestion", "x".repeat(api.QUESTION_MAX + 1), "Healthcare");
    expect(long.error).toMatchObject({ error: 400 });
  });

  it("logs the question for the Board", async () => {
    const alice = await as("alice");
    const qid = (await alice.call("AskQuestion", TITLE, "Healthcare")).result as string;
    const log = store()
      .collection(names.userLogs)
      .findOne({ user_id: id("alice") })!.logs as LogEntry[];
    // Only the last entry is examined, as alice may have older ones. For a posted question `id1`
    // and `id2` both hold the question's id.
    expect(log.at(-1)).toMatchObject({ type: "question_posted", id2: qid });
  });
});

describe("answers and replies", () => {
  it("reads only the ids of what the device sends, and answers a server-made answer id", async () => {
    const qid = askQuestion(store(), id("alice"), TITLE, "Information Technology");
    const bob = await as("bob");
    // A copy that claims bob as the asker and brings a ready-made answer. The handler reads
    // nothing but `_id`, so neither claim may reach the store.
    const forged = { _id: qid, user_id: id("bob"), answers: [{ answer_id: "mine", user_id: id("bob") }] };
    const answerId = (await bob.call("submitAnswer", "Vim, of course.", forged)).result as string;
    expect(answerId).not.toBe("mine");
    expect(question(qid)).toMatchObject({ user_id: id("alice") });
    // An exact match on the whole list: one answer, with the forged "mine" neither kept nor
    // merged.
    expect(question(qid).answers).toEqual([
      { answer_id: answerId, user_id: id("bob"), text: "Vim, of course.", answeredAt: expect.any(Number), hits: [] },
    ]);
  });

  // Text is checked before any lookup, so the blank and overlong rows need no real question. The
  // rows with "none" carry acceptable text and fail at the lookup instead; a report may have empty
  // text, so its row gets 404 and not 400.
  it.each([
    ["a blank answer", "submitAnswer", () => ["   ", { _id: "q" }], 400],
    ["an answer over 2,000 characters", "submitAnswer", () => ["x".repeat(2001), { _id: "q" }], 400],
    ["an answer to no question", "submitAnswer", () => ["Hi", { _id: "none" }], 404],
    ["a blank reply", "submitAnswerComment", () => ["", { answer_id: "a", question_id: "q" }], 400],
    ["a reply to no answer", "submitAnswerComment", () => ["Hi", { answer_id: "none", question_id: "q" }], 404],
    ["a report of no answer", "reportQuestion", () => ["", "none", "answer"], 404],
    ["a report of another type", "reportQuestion", () => ["", "q", "post"], 400],
    ["a report over 1,000 characters", "reportQuestion", () => ["x".repeat(1001), "q", "question"], 400],
  ])("%s is refused and nothing is written", async (_what, method, params, code) => {
    const bob = await as("bob");
    const counts = () =>
      [names.Questions, names.questionComments, names.SpamReports].map((c) => store().collection(c).count());
    const before = counts();
    expect((await bob.call(method, ...params())).error).toMatchObject({ error: code });
    expect(counts()).toEqual(before);
  });

  it("a removed question takes its replies and its log entries; a removed answer takes its replies", async () => {
    const first = await thread();
    const alice = await as("alice");
    expect((await alice.call("deleteQuestion", first.qid)).error).toBeUndefined();
    expect(findQuestion(store(), first.qid)).toBeUndefined();
    expect(repliesOf(first.answerId)).toEqual([]);
    // Every person's entries in both collections are searched, since asking writes to alice's two
    // logs and answering to bob's `buttonedLogs`. All of them keep the question's id in `id1`.
    const logged = [names.userLogs, names.buttonedLogs].flatMap((c) =>
      store()
        .collection(c)
        .find()
        .flatMap((d) => (d.logs as LogEntry[]).filter((e) => e.id1 === first.qid)),
    );
    expect(logged).toEqual([]);

    // The first question is gone, so removing an answer alone needs a new thread.
    const second = await thread();
    const bob = await as("bob");
    expect(
      (await bob.call("deleteAnswer", { answer_id: second.answerId, question_id: second.qid })).error,
    ).toBeUndefined();
    expect(question(second.qid).answers).toEqual([]);
    expect(repliesOf(second.answerId)).toEqual([]);
  });

  it("stores a report with its reporter and time", async () => {
    const { qid, answerId } = await thread();
    const carol = await as("carol");
    expect((await carol.call("reportQuestion", "", answerId, "answer")).error).toBeUndefined();
    expect((await carol.call("reportQuestion", "Spam", qid, "question")).error).toBeUndefined();
    const reports = store()
      .collection(names.SpamReports)
      .find({ user_id: id("carol") });
    // Carol may have sent reports before, so only her last two count, in the order she sent them.
    // The first has empty text and is stored all the same.
    expect(reports.slice(-2)).toMatchObject([
      { text: "", item_id: answerId, type: "answer", reportedAt: expect.any(Number) },
      { text: "Spam", item_id: qid, type: "question" },
    ]);
  });
});

describe("hits and joins", () => {
  it("a double hit or join leaves one entry; undoing takes it away", async () => {
    const { qid, answerId } = await thread();
    const carol = await as("carol");
    const answer = { answer_id: answerId, question_id: qid };
    for (let i = 0; i < 2; i++) {
      // The empty `hits` sent along claims that nobody has hit the question yet. On the second
      // round the stored list decides, and the repeat is dropped.
      await carol.call("hitQuestion", { _id: qid, hits: [] });
      await carol.call("joinQuestion", { _id: qid });
      await carol.call("hitAnswer", answer, { _id: qid });
    }
    const q = question(qid);
    // Hits on a question also carry a time, so only their user ids are compared; joins and hits on
    // an answer hold just the user id and are compared whole.
    expect(q.hits.map((h) => h.user_id)).toEqual([id("carol")]);
    expect(q.joins).toEqual([{ user_id: id("carol") }]);
    expect(q.answers[0]!.hits).toEqual([{ user_id: id("carol") }]);
    const notifs = store()
      .collection(names.Notifications)
      .findOne({ user_id: id("alice") })!.notifs as {
      type: string;
      link: string;
    }[];
    // Filtering by link leaves out alice's other notifications. The repeated hit returns before it
    // notifies, hence exactly one.
    expect(notifs.filter((n) => n.type === "question_hit" && n.link === `/forum/question/${qid}`)).toHaveLength(1);

    await carol.call("unhitQuestion", qid);
    await carol.call("unjoinQuestion", qid);
    await carol.call("unhitAnswer", answer, { _id: qid });
    // An empty array in `toMatchObject` matches only an empty array, so a leftover entry would
    // fail here.
    expect(question(qid)).toMatchObject({ hits: [], joins: [], answers: [{ hits: [] }] });
  });
});

describe("publications", () => {
  it("a forum's list carries the summaries for its subscriber and no lists, and follows writes", async () => {
    const { qid } = await thread();
    const carol = await as("carol");
    // The hit comes before the subscription, so the first summary already has `hit_count` 1 and
    // `is_hitted` true for carol.
    await carol.call("hitQuestion", { _id: qid });
    expect((await carol.subscribe("industryQuestions", "Information Technology")).ready).toBe(true);
    const doc = carol.doc(names.Questions, qid);
    // `toEqual` fails on extra fields, which is how the case shows that the `hits`, `joins` and
    // `answers` lists stay on the server.
    expect(doc).toEqual({
      title: TITLE,
      industry: "Information Technology",
      user_id: id("alice"),
      askedAt: expect.any(Number),
      hit_count: 1,
      answer_count: 1,
      join_count: 0,
      is_hitted: true,
      is_joined: false,
    });
    const others = demo.held(carol, names.Questions) as unknown as Questions[];
    expect(others.every((q) => q.industry === "Information Technology")).toBe(true);
    await carol.call("joinQuestion", { _id: qid });
    // The re-run publication may reach the client after the call has been answered, so the count
    // is polled.
    await expect.poll(() => carol.doc(names.Questions, qid)?.join_count).toBe(1);
  });

  it("a question whole comes with its answers' replies and the cards of those who wrote them", async () => {
    const { qid, replyId } = await thread("alice", "bob");
    const carol = await as("carol");
    // Carol writes only a reply, so the expected cards cover all three roles: alice as asker, bob
    // as answerer and carol as a replier.
    await carol.call("submitAnswerComment", "Me too.", {
      answer_id: question(qid).answers[0]!.answer_id,
      question_id: qid,
    });
    await carol.subscribe("questionAnswers", qid);
    expect(carol.doc(names.Questions, qid)).toMatchObject({ answers: [{ text: "A plain one." }], hits: [], joins: [] });
    expect(demo.held(carol, names.questionComments).map((c) => c.text)).toEqual(
      expect.arrayContaining(["And a spell checker.", "Me too."]),
    );
    expect(carol.doc(names.questionComments, replyId)).toBeDefined();
    const people = demo.held(carol, names.User);
    // Bob wrote both the answer and a reply, yet his card is held once. Sorting removes any
    // dependence on arrival order.
    expect(people.map((u) => u.username).sort()).toEqual(["alice", "bob", "carol"]);
    expect(people.find((u) => u.username === "bob")).not.toHaveProperty("dob");
  });
});
