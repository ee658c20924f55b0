// @vitest-environment node
// Messages sent through a link that is cut, against the local application server: each is
// stored once, in the order of Enter.
import WebSocket from "ws";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serverCollections } from "../../../contract/collections";
import type { BoxMessage } from "../../../contract/docs/box";
import { install as installBox } from "../../../appserver/src/box";
import { install as installCore } from "../../../appserver/src/core";
import { demoPassword } from "../../../appserver/seed/load";
import { useDemoServer } from "../../../appserver/testing/demo-server";
import { connectToServer, server } from "../server";
import { MemoryStorage } from "../server/storage";
import "./client-versions";
import { pendingTo, sendBoxMessage } from "./outbox";

/**
 * All tests here share this one server and the single conversation between alice and bob, so
 * messages pile up from test to test.
 */
const demo = useDemoServer([installCore, installBox]);
const id = (username: string) => demo.ids.get(username)!;

/** A client socket that a test can cut, keep from connecting, or make lose its next answer. */
class Link extends WebSocket {
  /**
   * While true, each new socket is terminated soon after it is made, so reconnecting fails until a
   * test sets this back.
   */
  static cut = false;
  /** The answer to the next call carrying this text is lost with the link. */
  static loseAnswerTo: string | null = null;
  /**
   * The id of the call whose result is to be dropped: set as the call goes out, cleared when the
   * result is caught.
   */
  static lostCall: string | null = null;
  static readonly open = new Set<Link>();
  /** Every frame the client sent. */
  static readonly sent: string[] = [];

  /**
   * Each socket gets its own `send` and `onmessage`, which shadow the library's and pass
   * everything through except the one answer to be lost.
   */
  constructor(url: string) {
    super(url);
    Link.open.add(this);
    this.on("close", () => Link.open.delete(this));
    // Waiting for a microtask lets the code that made the socket finish its current step, such as
    // attaching handlers, before the socket goes down.
    if (Link.cut) queueMicrotask(() => this.terminate());
    // The original is bound before it is replaced; otherwise the wrapper below would call itself.
    const send = this.send.bind(this);
    this.send = ((data: string) => {
      Link.sent.push(data);
      // The text is disarmed on its first match, so the same message sent again after reconnecting
      // gets its answer. The frame itself still goes out below, which lets the server store it.
      if (Link.loseAnswerTo && data.includes(Link.loseAnswerTo)) {
        Link.lostCall = (JSON.parse(data) as { id: string }).id;
        Link.loseAnswerTo = null;
      }
      send(data);
    }) as typeof this.send;
    // `onmessage` is an accessor on the library's prototype. The instance's property hides it, so
    // the setter has to hand the wrapped handler on to the original one, while the getter returns
    // the handler as it was given.
    const property = Object.getOwnPropertyDescriptor(WebSocket.prototype, "onmessage")!;
    let handler: ((event: WebSocket.MessageEvent) => void) | null = null;
    Object.defineProperty(this, "onmessage", {
      get: () => handler,
      set: (fn: typeof handler) => {
        handler = fn;
        property.set!.call(
          this,
          fn &&
            ((event: WebSocket.MessageEvent) => {
              // The server has stored the message; its answer goes down with the link.
              const frame =
                typeof event.data === "string" ? (JSON.parse(event.data) as { msg: string; id?: string }) : null;
              if (Link.lostCall && frame?.msg === "result" && frame.id === Link.lostCall) {
                Link.lostCall = null;
                this.terminate();
                return;
              }
              fn(event);
            }),
        );
      },
    });
  }

  /**
   * The flag is set before the sockets are terminated, so that a reconnect started by their
   * closing is cut as well.
   */
  static cutAll(): void {
    Link.cut = true;
    for (const socket of Link.open) socket.terminate();
  }
}

/**
 * Reads the server's store, not the client's cache, where a message shows before the server has
 * it. `$all` matches the two members in either order, and a missing box gives an empty list.
 */
const stored = (): BoxMessage[] =>
  (demo.app.store.collection(serverCollections.Box).findOne({ box_users: { $all: [id("alice"), id("bob")] } })
    ?.Messages ?? []) as BoxMessage[];
/**
 * The prefix keeps apart the messages of the different tests, in stored order.
 */
const texts = (prefix: string) =>
  stored()
    .filter((m) => m.msg.startsWith(prefix))
    .map((m) => m.msg);

/**
 * Polls every 10 ms and returns at once if the condition already holds; on timeout the error names
 * what was awaited.
 */
async function until(what: string, cond: () => boolean, timeoutMs = 8000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

beforeAll(async () => {
  // The short backoff keeps reconnects within the 50 ms pauses and the time limit of `until`.
  connectToServer(`${demo.server.url.replace(/^http/, "ws")}/websocket`, {
    WebSocketImpl: Link as unknown as typeof globalThis.WebSocket,
    storage: new MemoryStorage(),
    backoff: { minMs: 10, maxMs: 40 },
  });
  await new Promise((resolve) => server.accounts.loginWithPassword("alice", demoPassword(), resolve));
  // The login callback resolves the promise even when it is given an error, so this line is what
  // catches a failed login.
  expect(server.userId()).toBe(id("alice"));
});
afterAll(async () => {
  // A socket closed while it is still opening reports an error of its own.
  await until("the connection", () => server.status().connected);
  server.disconnect();
});

const send = (msg: string) => sendBoxMessage(id("bob"), { msg, user: id("alice") });
/**
 * Numbers are padded to two digits, from "cut 00" to "cut 19".
 */
const twenty = (prefix: string) => Array.from({ length: 20 }, (_, i) => `${prefix} ${String(i).padStart(2, "0")}`);

describe("sending through a cut link", () => {
  it("twenty messages sent while the sender's link is cut arrive once each, in order", async () => {
    Link.cutAll();
    for (const text of twenty("cut")) send(text);
    // Long enough for a reconnect attempt or more to fail while the link is still held down.
    await new Promise((r) => setTimeout(r, 50));
    Link.cut = false;
    await until("the twenty messages", () => texts("cut").length >= 20);
    // Twenty stored messages end the wait above; this pause gives a duplicate time to arrive,
    // which the exact comparison would then show.
    await new Promise((r) => setTimeout(r, 50));
    expect(texts("cut")).toEqual(twenty("cut"));
  });

  it("messages sent while the receiver is away reach them once each when they come back", async () => {
    const bob = await demo.signedIn("bob");
    await bob.close();
    for (const text of twenty("away")) send(text);
    // Bob signs in again only after all twenty are stored, so they have to come from his
    // subscription to the box.
    await until("the twenty messages", () => texts("away").length >= 20);
    const back = await demo.signedIn("bob");
    await back.subscribe("boxMessages", stored().length > 0 ? boxId() : "", 100);
    const held = [...(back.docs.get(serverCollections.Box)?.values() ?? [])][0]!;
    expect((held.Messages as BoxMessage[]).filter((m) => m.msg.startsWith("away")).map((m) => m.msg)).toEqual(
      twenty("away"),
    );
  });

  it("a message stored just before the cut, sent again with its id, is kept once", async () => {
    // With nothing else pending, the lost link concerns only the two messages sent below.
    await until("earlier messages answered", () => pendingTo(id("bob"), id("alice")).length === 0);
    // Has to be armed before the send, because the socket looks for the text as the frame goes
    // out.
    Link.loseAnswerTo = "stored before the cut";
    send("stored before the cut");
    send("after it");
    await until(
      "both answered",
      () => texts("after it").length === 1 && pendingTo(id("bob"), id("alice")).length === 0,
    );
    expect(texts("stored before the cut")).toEqual(["stored before the cut"]);
    // It went twice, under one id.
    const ids = Link.sent
      .filter((f) => f.includes("stored before the cut"))
      .map((f) => (JSON.parse(f) as { params: [string, { msg_id: string }] }).params[1].msg_id);
    // Once before the link was lost and once after reconnecting; the shared id is what ties the
    // second frame to the message already stored.
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(1);
    // Sending the first message again must not place a copy behind the later one.
    expect(stored().at(-1)?.msg).toBe("after it");
    // Null here proves that the answer was really intercepted, since the id is cleared only where
    // the result is dropped.
    expect(Link.lostCall).toBeNull();
  });
});

function boxId(): string {
  return demo.app.store.collection(serverCollections.Box).findOne({ box_users: { $all: [id("alice"), id("bob")] } })!
    ._id;
}
