// A server with only the accounts area and one person, for the accounts tests.
import { z } from "zod";
import type { PasswordDigest } from "../../contract/api/accounts";
import { ACCOUNTS_COLLECTION } from "../../contract/collections";
import { definePublication } from "../../contract/registry";
import type { App, RunningServer } from "../src/app";
import type { ServerSettings } from "../src/settings";
import { connectClient, startTestServer, type TestClient } from "./test-client";
import { createAccount, loadAccount, type AccountDoc } from "../src/accounts/accounts";
import { installAccounts } from "../src/accounts/install";
import { passwordDigest } from "../src/accounts/passwords";

export const digestOf = (password: string): PasswordDigest => ({
  digest: passwordDigest(password),
  algorithm: "sha-256",
});

export const ANN = { username: "Ann", email: "Ann.Lee@Example.com", password: "secret1" } as const;

export interface AccountsTestServer {
  server: RunningServer;
  annId: string;
  connect(): Promise<TestClient>;
  /** A new connection signed in as Ann by password, with the token it got. */
  signedIn(): Promise<{ client: TestClient; token: string }>;
  account(id?: string): AccountDoc | undefined;
  close(): Promise<void>;
}

export async function startAccountsServer(overrides: Partial<ServerSettings> = {}): Promise<AccountsTestServer> {
  const server = await startTestServer({ bcryptCost: 4, ...overrides }, [installAccounts]);
  const annId = createAccount(server.app, ANN);
  const clients: TestClient[] = [];
  const connect = async () => {
    const client = await connectClient(server.url);
    clients.push(client);
    return client;
  };
  return {
    server,
    annId,
    connect,
    async signedIn() {
      const client = await connect();
      const reply = await client.call("login", { user: { username: ANN.username }, password: digestOf(ANN.password) });
      if (reply.error) throw new Error(`Sign-in refused: ${reply.error.reason}`);
      return { client, token: (reply.result as { token: string }).token };
    },
    account: (id = annId) => loadAccount(server.app, id),
    async close() {
      await Promise.all(clients.map((c) => c.close()));
      await server.close();
    },
  };
}

/** The account documents a client holds. */
export const heldAccounts = (client: TestClient) => [...(client.docs.get(ACCOUNTS_COLLECTION)?.keys() ?? [])];

const NOTES = "notes";
export const OWN_NOTES = "test.ownNotes";

/**
 * A publication of the caller's own notes, like any other that depends on who is signed in,
 * and one note of `ownerId`'s, whose id it answers.
 */
export function publishOwnNotes(app: App, ownerId: string): string {
  const notes = app.store.collection(NOTES);
  app.publications.define(definePublication(OWN_NOTES, z.tuple([])), (ctx) =>
    ctx.userId === null ? undefined : notes.cursor({ ownerId: ctx.userId }),
  );
  return notes.insert({ ownerId });
}

/** The note documents a client holds. */
export const heldNotes = (client: TestClient) => [...(client.docs.get(NOTES)?.keys() ?? [])];

/** Resolves once the server has taken each of the documents back from the client. */
export const removedFrom = (client: TestClient, ...ids: string[]) =>
  Promise.all(ids.map((id) => client.waitFor("removed", (f) => f.id === id)));
