/*
 * Drives the accounts area through real client connections and checks what a signed-in person
 * receives and how the stored status follows their connections. Most tests keep their server in
 * `t`, which the hook after each test closes and clears. The restart test instead runs two servers
 * in turn on one database file. Where the server acts after the client has moved on, as with a
 * closed connection, the test waits for that before it reads the status.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ACCOUNTS_COLLECTION } from "../../../contract/collections";
import { startTestServer } from "../../testing/test-client";
import { accounts, createAccount, loadAccount } from "./accounts";
import { installAccounts } from "./install";
import {
  ANN,
  digestOf,
  heldAccounts,
  startAccountsServer,
  type AccountsTestServer,
} from "../../testing/accounts-server";

let t: AccountsTestServer | undefined;
afterEach(async () => {
  // Unset after the restart test, which closes its own servers. Clearing `t` keeps a server that
  // is already closed from being closed again there.
  await t?.close();
  t = undefined;
});

/** Resolves once the server has handled the next connection close. */
const nextClose = (server: AccountsTestServer) =>
  new Promise<void>((done) => server.server.app.connections.onClose(() => done()));

describe("the own account document", () => {
  it("arrives after sign-in with its public fields only, follows changes and leaves on sign-out", async () => {
    t = await startAccountsServer();
    const { client } = await t.signedIn();
    // The comparison is of the whole document, so a field beyond OWN_FIELDS, such as `services`,
    // would fail here.
    expect(client.doc(ACCOUNTS_COLLECTION, t.annId)).toEqual({
      username: "ann",
      emails: [{ address: ANN.email, verified: false }],
      status: { online: true, idle: false },
    });

    // Another person signing in elsewhere, and a new token of Ann's: neither reaches this connection.
    createAccount(t.server.app, { username: "bob", email: "bob@example.com", password: "pw" });
    const bob = await t.connect();
    expect((await bob.call("login", { user: { username: "bob" }, password: digestOf("pw") })).error).toBeUndefined();
    await t.signedIn();
    // A change the connection has to see. Once the second address has arrived, Ann's document must
    // still be the only account held.
    accounts(t.server.app).update(t.annId, { $push: { emails: { address: "second@example.com", verified: false } } });
    await vi.waitFor(() => expect(client.doc(ACCOUNTS_COLLECTION, t!.annId)?.emails).toHaveLength(2));
    expect(heldAccounts(client)).toEqual([t.annId]);

    await client.call("logout");
    expect(heldAccounts(client)).toEqual([]);
    const sent = client.frames.filter((f) => f.msg === "added" || f.msg === "changed");
    // Keeps the loop below from passing on an empty list: there must be at least the first
    // document and one change.
    expect(sent.length).toBeGreaterThanOrEqual(2);
    for (const f of sent) expect(Object.keys(f.fields ?? {})).not.toContain("services");
  });
});

describe("presence", () => {
  it("is online while any of the person's connections is signed in", async () => {
    t = await startAccountsServer();
    // Reads the stored account rather than a client's copy, as the clients here get closed.
    const status = () => t!.account()?.status;
    expect(status()).toEqual({ online: false, idle: false });
    const first = await t.signedIn();
    const second = await t.signedIn();
    expect(status()).toEqual({ online: true, idle: false });

    // The wait is registered before the close. Registered afterwards, it could miss the event and
    // never resolve.
    let closed = nextClose(t);
    await first.client.close();
    await closed;
    expect(status()).toEqual({ online: true, idle: false });

    closed = nextClose(t);
    await second.client.close();
    await closed;
    expect(status()).toEqual({ online: false, idle: false });
  });

  it("goes offline when the last connection signs out", async () => {
    t = await startAccountsServer();
    const { client } = await t.signedIn();
    await client.call("logout");
    expect(t.account()?.status).toEqual({ online: false, idle: false });
  });

  it("turns idle after the idle period without activity; a heartbeat is not activity, a call is", async () => {
    t = await startAccountsServer({ idleAfterMs: 60 });
    const { client, token } = await t.signedIn();
    const idle = () => client.doc(ACCOUNTS_COLLECTION, t!.annId)?.status;
    // The 60 ms idle period runs in real time, so the status is polled for up to two seconds.
    await vi.waitFor(() => expect(idle()).toEqual({ online: true, idle: true }), { timeout: 2000 });

    // Marked before the ping, so only a pong that follows it counts. The pong shows that the
    // server has dealt with the heartbeat, and the status read next would already tell if it had
    // counted as activity.
    const mark = client.mark();
    client.send({ msg: "ping", id: "hb" });
    await client.waitFor("pong", (f) => f.id === "hb", { since: mark });
    expect(t.account()?.status).toEqual({ online: true, idle: true });

    // A sign-in with the kept token serves as the call, on the same connection that went idle.
    await client.call("login", { resume: token });
    expect(idle()).toEqual({ online: true, idle: false });
  });
});

describe("after a restart", () => {
  it("nobody is left online or idle from before", async () => {
    const dir = mkdtempSync(join(tmpdir(), "accounts-"));
    const databaseFile = join(dir, "db.sqlite");
    try {
      const before = await startTestServer({ databaseFile, bcryptCost: 4 });
      const id = createAccount(before.app, ANN);
      // Written straight into the store, so the file holds the marks that a server stopped without
      // closing would leave.
      accounts(before.app).update(id, { $set: { status: { online: true, idle: true } } });
      await before.close();

      // Opens the same file. installAccounts clears both marks as it installs, so nobody has to
      // connect before the check.
      const after = await startTestServer({ databaseFile, bcryptCost: 4 }, [installAccounts]);
      expect(loadAccount(after.app, id)?.status).toEqual({ online: false, idle: false });
      await after.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
