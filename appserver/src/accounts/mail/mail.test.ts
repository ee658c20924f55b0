/*
 * Follows account links from end to end: a client call asks for a mail, the test reads it from the
 * outbox route, points its link at the test server and opens the page with fetch. It then checks
 * both the page's answer and what the account and the link collection hold. The helpers share the
 * server, client and account id that `start` sets, so it has to run before them. The createMailer
 * tests need no app and try the mailer by itself, partly against a small SMTP server made here.
 */
import { createServer, type Server } from "node:net";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { App, RunningServer } from "../../app";
import { connectClient, startTestServer, type TestClient } from "../../../testing/test-client";
import { accounts, createAccount, loadAccount } from "../accounts";
import { installAccounts } from "../install";
import {
  digestOf,
  heldAccounts,
  heldNotes,
  OWN_NOTES,
  publishOwnNotes,
  removedFrom,
} from "../../../testing/accounts-server";
import { LINKS_COLLECTION } from "./links";
import { installAccountMail } from "./index";
import { createMailer, type Mailer, type SentMail } from "./mailer";
import { PAGE_TEXTS } from "./pages";
import { NOT_AN_ADDRESS, NOT_SENT } from "./requests";

/**
 * The capitals in the address let the tests tell the stored spelling from whatever was typed in a
 * request.
 */
const ANN = { username: "ann", email: "Ann.Lee@Example.com", password: "secret1" };
const HOUR = 60 * 60 * 1000;

let server: RunningServer;
let client: TestClient;
let annId: string;

/**
 * testMode is what opens the outbox route that the helpers read. `install` can be swapped, so one
 * test can put in a mailer that fails.
 */
async function start(install: ((app: App) => void)[] = [installAccounts]) {
  server = await startTestServer({ bcryptCost: 4, testMode: true, publicUrl: "http://quorvel.test/" }, install);
  annId = createAccount(server.app, ANN);
  client = await connectClient(server.url);
}

afterEach(async () => {
  // Some tests move Date forward; real time has to be back before the next one issues a link.
  vi.useRealTimers();
  await client?.close();
  await server?.close();
});

/**
 * Holds the mails sent since this server started, oldest first, so the latest is at the end.
 */
const outbox = async (): Promise<SentMail[]> =>
  ((await (await fetch(`${server.url}/test/outbox`)).json()) as { mails: SentMail[] }).mails;

/** The path of the link in a mail, on the test server. */
const linkIn = (mail: SentMail | undefined): string => {
  // Mails carry the public address, which does not lead to the test server. The match keeps the
  // path up to the next white space, and the server's own address goes in front of it.
  const url = mail?.text.match(/http:\/\/quorvel\.test(\/\S+)/)?.[1];
  // A missing mail ends here too, with a clear message instead of a failed fetch later on.
  if (!url) throw new Error(`No link in ${JSON.stringify(mail)}`);
  return `${server.url}${url}`;
};

const page = async (url: string, form?: Record<string, string>) => {
  // With a form the page is posted, URL-encoded as a browser would send it; without one it is only
  // opened.
  const res = await fetch(url, form ? { method: "POST", body: new URLSearchParams(form) } : {});
  return { status: res.status, text: await res.text() };
};

/**
 * Undefined means signed in. The shared client is used, so a success also leaves that connection
 * signed in.
 */
const signIn = async (password: string) =>
  (await client.call("login", { user: { username: ANN.username }, password: digestOf(password) })).error;

describe("link requests", () => {
  beforeEach(() => start());

  it.each([
    ["sendResetLink", "Reset your Quorvel password", "/reset-password/"],
    ["sendVerificationLink", "Verify your Quorvel e-mail address", "/verify-email/"],
  ])("%s mails a link to the account's address, typed in any letter case", async (method, subject, path) => {
    // The spaces and the changed letter case must not matter, yet the mail goes to the address as
    // the account stores it.
    const reply = await client.call(method, "  ann.lee@EXAMPLE.com ");
    expect(reply.error).toBeUndefined();
    const mails = await outbox();
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatchObject({ to: ANN.email, subject });
    expect(linkIn(mails[0])).toContain(path);
  });

  it("answers an address without an account exactly as one with, and mails nothing", async () => {
    const known = await client.call("sendResetLink", ANN.email);
    const unknown = await client.call("sendResetLink", "nobody@example.com");
    expect({ result: unknown.result, error: unknown.error }).toEqual({ result: known.result, error: known.error });
    // The replies are equal, so only the outbox tells the two requests apart: a single mail, to
    // Ann.
    expect((await outbox()).map((m) => m.to)).toEqual([ANN.email]);
  });

  it.each(["", "   ", "ann", "ann@example", "a b@example.com"])("refuses %j as no address", async (typed) => {
    expect((await client.call("sendResetLink", typed)).error).toEqual({ error: 400, reason: NOT_AN_ADDRESS });
    expect(await outbox()).toEqual([]);
  });

  it("sends no verification link for an address that is verified already", async () => {
    accounts(server.app).update(annId, { $set: { "emails.0.verified": true } });
    // The call still succeeds, so the reply does not give away that the address is verified
    // already.
    expect((await client.call("sendVerificationLink", ANN.email)).error).toBeUndefined();
    expect(await outbox()).toEqual([]);
  });

  it("stores only a hash of each token", async () => {
    await client.call("sendResetLink", ANN.email);
    // The token is the last part of the link's path.
    const token = linkIn((await outbox())[0])
      .split("/")
      .pop()!;
    const stored = JSON.stringify(server.app.store.collection(LINKS_COLLECTION).find());
    // Shows that a link really is stored; on an empty collection the check for the token would
    // pass without proving anything.
    expect(stored).toContain(annId);
    expect(stored).not.toContain(token);
  });
});

describe("the reset page", () => {
  beforeEach(() => start());

  const resetLink = async () => {
    await client.call("sendResetLink", ANN.email);
    return linkIn((await outbox()).at(-1));
  };

  it("sets the new password once: the old one and every kept sign-in stop working", async () => {
    const link = await resetLink();
    // Leaves one kept sign-in on the account, so that the reset has something to remove.
    expect(await signIn(ANN.password)).toBeUndefined();
    expect(loadAccount(server.app, annId)?.services.resume?.loginTokens).toHaveLength(1);
    // Opening the page does not use the link up; only a successful post does, as the next step
    // shows.
    expect((await page(link)).status).toBe(200);
    const done = await page(link, { password: "fresh-secret", confirm: "fresh-secret" });
    expect(done).toMatchObject({ status: 200, text: expect.stringContaining(PAGE_TEXTS.passwordChanged) as unknown });
    expect(loadAccount(server.app, annId)?.services.resume?.loginTokens).toEqual([]);
    expect(await signIn("fresh-secret")).toBeUndefined();
    expect((await signIn(ANN.password))?.error).toBe(403);
    // Both opening and posting are tried again with the used link. The sign-in after the loop
    // shows that "other-one" never became the password.
    for (const again of [await page(link), await page(link, { password: "other-one", confirm: "other-one" })]) {
      expect(again).toMatchObject({ status: 410, text: expect.stringContaining(PAGE_TEXTS.expired) as unknown });
    }
    expect(await signIn("fresh-secret")).toBeUndefined();
  });

  it("signs every open connection of the person out at once", async () => {
    // A second kind of data tied to the signed-in person, so the test sees subscriptions emptied
    // as well as the account document.
    const noteId = publishOwnNotes(server.app, annId);
    const link = await resetLink();
    const phone = await connectClient(server.url);
    for (const c of [client, phone]) {
      expect(
        (await c.call("login", { user: { username: ANN.username }, password: digestOf(ANN.password) })).error,
      ).toBeUndefined();
      await c.subscribe(OWN_NOTES);
    }
    expect(loadAccount(server.app, annId)?.status.online).toBe(true);
    await page(link, { password: "fresh-secret", confirm: "fresh-secret" });
    for (const c of [client, phone]) {
      // The removals reach each client apart from the page's answer, so they are awaited before
      // the collections are checked.
      await removedFrom(c, annId, noteId);
      expect([heldAccounts(c), heldNotes(c)]).toEqual([[], []]);
    }
    expect(loadAccount(server.app, annId)?.status.online).toBe(false);
    await phone.close();
  });

  // Five characters are too few, six that differ are a mismatch, and a form without a password
  // counts as too short.
  it.each([
    [{ password: "abcde", confirm: "abcde" }, PAGE_TEXTS.tooShort],
    [{ password: "abcdef", confirm: "abcdeg" }, PAGE_TEXTS.mismatch],
    [{ confirm: "abcdef" }, PAGE_TEXTS.tooShort],
  ])("refuses %j and keeps the link usable", async (form, text) => {
    const link = await resetLink();
    const refused = await page(link, form);
    expect(refused.status).toBe(400);
    // The page escapes its text as HTML, so an apostrophe in the message has to be looked for as
    // &#39;.
    expect(refused.text).toContain(text.replace("'", "&#39;"));
    // Six characters are accepted, one more than the refused "abcde", and the same link still
    // works after the refusal.
    expect((await page(link, { password: "abcdef", confirm: "abcdef" })).status).toBe(200);
    expect(await signIn("abcdef")).toBeUndefined();
  });

  it("ends every other reset link of the person when one is used", async () => {
    const first = await resetLink();
    const second = await resetLink();
    // useLink removes every reset link for this account and address along with the one used, so
    // the first link is gone although it never was opened.
    expect((await page(second, { password: "abcdef", confirm: "abcdef" })).status).toBe(200);
    expect((await page(first, { password: "ghijkl", confirm: "ghijkl" })).status).toBe(410);
    expect(await signIn("abcdef")).toBeUndefined();
  });

  it("expires after an hour", async () => {
    const link = await resetLink();
    // One second past the hour that a reset link lives. Only Date is faked, so the requests
    // themselves run as usual.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + HOUR + 1000 });
    expect((await page(link)).status).toBe(410);
    expect((await page(link, { password: "abcdef", confirm: "abcdef" })).status).toBe(410);
    expect(await signIn(ANN.password)).toBeUndefined();
  });

  // The 43 letters have the shape of a real token and get as far as the lookup; the others fail
  // the pattern in findLink. An empty token is sent as "%20", since the path would otherwise end
  // without one.
  it.each(["", "x", "a".repeat(43), "../../etc/passwd"])("answers a made-up token %j as expired", async (token) => {
    expect((await page(`${server.url}/reset-password/${encodeURIComponent(token) || "%20"}`)).status).toBe(410);
  });

  it("refuses a body far larger than a password", async () => {
    const link = await resetLink();
    // Sent twice, as password and confirmation, so the body comes to more than 40,000 characters.
    const big = "x".repeat(20_000);
    expect((await page(link, { password: big, confirm: big })).status).toBe(413);
    expect(await signIn(ANN.password)).toBeUndefined();
  });

  it("is never cached and sends no referrer", async () => {
    const res = await fetch(await resetLink());
    // The token is part of the page's address, which a referrer would pass on to wherever the
    // reader goes next.
    expect(res.headers.get("referrer-policy")).toBe("no-referrer");
    expect(res.headers.get("cache-control")).toBe("no-store");
  });
});

describe("the verification page", () => {
  beforeEach(() => start());

  const verified = () => loadAccount(server.app, annId)?.emails[0]?.verified;

  it("marks the address verified, once, within three days", async () => {
    // Two requests leave two live links for the same address; using one must end both.
    await client.call("sendVerificationLink", ANN.email);
    await client.call("sendVerificationLink", ANN.email);
    const [early, late] = (await outbox()).map(linkIn);
    // One hour short of the 72 that a verification link lives.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + 71 * HOUR });
    expect(verified()).toBe(false);
    expect(await page(late!)).toMatchObject({
      status: 200,
      text: expect.stringContaining(PAGE_TEXTS.verified) as unknown,
    });
    expect(verified()).toBe(true);
    expect((await page(late!)).status).toBe(410);
    expect((await page(early!)).status).toBe(410);
  });

  it("does nothing for an expired link", async () => {
    await client.call("sendVerificationLink", ANN.email);
    const link = linkIn((await outbox())[0]);
    // One hour past the lifetime, so findLink no longer answers the link even if it is still
    // stored.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + 73 * HOUR });
    expect((await page(link)).status).toBe(410);
    expect(verified()).toBe(false);
  });
});

describe("a mail that cannot go out", () => {
  it("is reported, and its link does not stay behind", async () => {
    // Has no outbox, so no outbox route is set up; the reply and the link collection have to show
    // the result.
    const failing: Mailer = { send: () => Promise.reject(new Error("connection refused")) };
    // Keeps the expected error out of the test output and records that it was reported.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    await start([(app) => void installAccountMail(app, failing)]);
    expect((await client.call("sendResetLink", ANN.email)).error).toEqual({ error: 503, reason: NOT_SENT });
    // The token to be mailed comes from issueLink, which stores the link first. A count of zero
    // therefore means it was removed after sending failed.
    expect(server.app.store.collection(LINKS_COLLECTION).count()).toBe(0);
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe("createMailer", () => {
  // The body carries a recognisable token, so each test can tell whether the body went where it
  // looks.
  const mail = { to: "ann@example.com", subject: "Hello", text: "Open http://x/reset-password/SECRET-TOKEN" };

  it("without a mail server and outside test mode, logs who and what, never the body", async () => {
    const lines: string[] = [];
    // Collects the log lines instead of printing them. The line may name the recipient and the
    // subject, but a link in it would let a reader of the log use the token.
    const mailer = createMailer({ testMode: false }, (line) => lines.push(line));
    await mailer.send(mail);
    expect(mailer.outbox).toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain("ann@example.com");
    expect(lines[0]).toContain("Hello");
    expect(lines[0]).not.toContain("SECRET-TOKEN");
  });

  describe("with SMTP_URL", () => {
    let smtp: Server;
    const received: string[] = [];

    // Just enough of SMTP to take one message.
    beforeEach(async () => {
      // The array is shared by the tests of this group, so each one starts by emptying it.
      received.length = 0;
      smtp = createServer((socket) => {
        let inData = false;
        // In SMTP the server speaks first; the client waits for this greeting before it sends a
        // command.
        socket.write("220 test ESMTP\r\n");
        socket.on("data", (chunk: Buffer) => {
          // "DATA\r\n" splits into "DATA" and an empty string, and the filter drops that last
          // piece. Empty lines further in are kept, as they belong to the message.
          for (const line of chunk
            .toString("utf8")
            .split("\r\n")
            .filter((l, i, all) => l !== "" || i < all.length - 1)) {
            received.push(line);
            if (inData) {
              // A dot alone on its line ends the message. Until then lines are recorded without an
              // answer, since the client expects one reply for the whole message.
              if (line === ".") {
                inData = false;
                socket.write("250 queued\r\n");
              }
            } else if (/^(EHLO|HELO)/i.test(line)) socket.write("250 test\r\n");
            else if (/^DATA/i.test(line)) {
              inData = true;
              socket.write("354 go on\r\n");
            } else if (/^QUIT/i.test(line)) socket.end("221 bye\r\n");
            else socket.write("250 ok\r\n");
          }
        });
      });
      // Port 0 lets the system choose a free port, which the tests read back from smtp.address().
      await new Promise<void>((done) => smtp.listen(0, "127.0.0.1", done));
    });
    afterEach(() => new Promise<void>((done) => smtp.close(() => done())));

    it("hands the mail to the mail server, from the configured sender, and keeps no outbox", async () => {
      const port = (smtp.address() as { port: number }).port;
      // testMode is on as well, to show that a configured mail server takes precedence and no
      // outbox is kept.
      const mailer = createMailer({
        testMode: true,
        smtpUrl: `smtp://127.0.0.1:${port}`,
        mailFrom: "Quorvel <hello@quorvel.test>",
      });
      await mailer.send(mail);
      expect(mailer.outbox).toBeUndefined();
      // The envelope carries the bare address taken from mailFrom, without the display name.
      expect(received).toContain("MAIL FROM:<hello@quorvel.test>");
      expect(received).toContain("RCPT TO:<ann@example.com>");
      expect(received).toContain("Subject: Hello");
      expect(received.join("\n")).toContain("SECRET-TOKEN");
    });

    it("rejects when the mail server refuses", async () => {
      const port = (smtp.address() as { port: number }).port;
      // Replaces the talking server from the setup with one that answers 554 in place of the
      // greeting and hangs up.
      smtp.removeAllListeners("connection");
      smtp.on("connection", (socket) => socket.end("554 no service\r\n"));
      const mailer = createMailer({ testMode: false, smtpUrl: `smtp://127.0.0.1:${port}` });
      // The failure has to come out as a rejection, since a send that resolved would pass for a
      // mail delivered.
      await expect(mailer.send(mail)).rejects.toThrow();
    });
  });
});
