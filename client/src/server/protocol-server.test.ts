// The protocol suite against the local application server over a loopback WebSocket.
import WebSocket from "ws";
import { z } from "zod";
import { defineMethod, definePublication } from "../../../contract/registry";
import { installAccounts, createAccount } from "../../../appserver/src/accounts";
import type { App } from "../../../appserver/src/app";
import { MethodError } from "../../../appserver/src/wire/types";
import { startTestServer } from "../../../appserver/testing/test-client";
import { protocolSuite, type TestWrite } from "../../testing/protocol-suite";

const Item = z.object({
  _id: z.string().optional(),
  title: z.string().optional(),
  n: z.number().optional(),
  locked: z.boolean().optional(),
});
const items = definePublication("test.items", z.tuple([]));
const insert = defineMethod("test.insert", z.tuple([Item]));
/**
 * The set has no _id in its schema, so an update is typed to leave the id alone.
 */
const update = defineMethod("test.update", z.tuple([z.string(), Item.omit({ _id: true })]));
const remove = defineMethod("test.remove", z.tuple([z.string()]));

function installTestItems(app: App): void {
  const coll = app.store.collection("test_items");
  app.publications.define(items, () => coll.cursor({}));
  // The _id comes after the spread, so a missing or undefined one is replaced by a new id while a
  // caller's own id is kept.
  app.methods.define(insert, (ctx, doc) => coll.insert({ ...doc, _id: doc._id ?? ctx.newId("test_items") }));
  app.methods.define(update, (_ctx, id, set) => {
    const doc = coll.findOne(id);
    // Both refusals are thrown before the write, so a refused update leaves the document as it
    // was.
    if (!doc) throw new MethodError(404, "No such item");
    if (doc.locked === true) throw new MethodError(403, "The item is locked");
    coll.update(id, { $set: set });
  });
  app.methods.define(remove, (_ctx, id) => void coll.remove(id));
}

/**
 * Kept outside the factory so that names never repeat across its runs: the first account is
 * person1, the next person2.
 */
let accounts = 0;

protocolSuite(async () => {
  // Cost 4 is the lowest bcrypt takes, which keeps password hashing quick in tests.
  const server = await startTestServer({ bcryptCost: 4 }, [installAccounts, installTestItems]);
  const { app } = server;
  const coll = app.store.collection("test_items");
  // Only the leading letters change, so http becomes ws and https would become wss.
  return {
    url: `${server.url.replace(/^http/, "ws")}/websocket`,
    WebSocketImpl: WebSocket as unknown as typeof globalThis.WebSocket,
    signUpAndGetCredentials: () => {
      accounts += 1;
      const creds = {
        username: `person${accounts}`,
        email: `person${accounts}@example.com`,
        password: `secret-${accounts}`,
      };
      createAccount(app, creds);
      return Promise.resolve(creds);
    },
    // Writes straight to the collection, past the methods, so the locked check in test.update does
    // not apply. The promise resolves only after the app's flush is done.
    writeAsOtherClient: async (write: TestWrite) => {
      if (write.op === "insert") coll.insert(write.doc);
      else if (write.op === "update") coll.update(write.id, { $set: write.set });
      else coll.remove(write.id);
      await app.flush();
    },
    cutSockets: () => {
      app.wire.closeAll();
      return Promise.resolve();
    },
    close: () => server.close(),
  };
});
