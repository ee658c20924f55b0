/*
 * Drives `searchIndex` through the real server connection over a fake socket, so what is checked
 * is the frame that goes out and what the caller gets back. Each test starts the search first,
 * reads its "method" frame from the socket, and then plays the server by feeding frames in. The
 * connection is shared module state, so it is opened before each test and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeNetwork, handshake, type FakeSocket } from "../../testing/fake-socket";
import { connectToServer, RemoteError, server } from "../server/index";
import { searchIndex } from "./search";

let socket: FakeSocket;
beforeEach(() => {
  const net = new FakeNetwork();
  connectToServer("ws://app/websocket", { WebSocketImpl: net.WebSocketImpl });
  socket = net.last;
  handshake(socket);
});
afterEach(() => server.disconnect());

/**
 * Answers the first method frame sent, under that frame's own id, so the call has to be made
 * before this runs.
 */
function answer(reply: { result: unknown } | { error: { error: number; reason: string } }) {
  const [m] = socket.frames("method");
  socket.receive({ msg: "result", id: m!.id, ...reply });
  socket.receive({ msg: "updated", methods: [m!.id] });
}

describe("searchIndex", () => {
  it("asks indexSearch with the index, the text and the page, and answers its docs and count", async () => {
    const found = searchIndex("userSuggestions", "a.b", { limit: 5, skip: 10, props: { industry: "IT" } });
    expect(socket.frames("method")[0]).toMatchObject({
      method: "indexSearch",
      params: ["userSuggestions", "a.b", { limit: 5, skip: 10, props: { industry: "IT" } }],
    });
    answer({ result: { docs: [{ _id: "u1", name: "a.b" }], count: 11 } });
    await expect(found).resolves.toEqual({ docs: [{ _id: "u1", name: "a.b" }], count: 11 });
  });

  it("leaves out options not given", () => {
    // No answer ever comes in this test; the catch keeps a later rejection, such as one on
    // disconnect, from surfacing as unhandled.
    void searchIndex("bookSuggestions", "x").catch(() => undefined);
    expect(socket.frames("method")[0]!.params).toEqual(["bookSuggestions", "x", {}]);
  });

  it("gives a refusal to the callback, or rejects with it", async () => {
    const seen: unknown[] = [];
    searchIndex("nope", "x", {}, (error, result) => seen.push(error, result));
    const rejected = searchIndex("nope", "y");
    // Frames are taken in sending order: the callback's call first, the promise's second.
    const [first, second] = socket.frames("method");
    for (const m of [first!, second!]) socket.receive({ msg: "result", id: m.id, error: { error: 404, reason: "No such index" } });
    // There is no await before this check, so the callback must have run while the frame was being
    // received. The second entry is the result, passed as undefined beside an error.
    expect(seen).toEqual([{ error: 404, reason: "No such index" }, undefined]);
    const err = await rejected.catch((e: unknown) => e);
    expect(err).toBeInstanceOf(RemoteError);
    expect(err).toMatchObject({ error: 404, reason: "No such index" });
  });
});
