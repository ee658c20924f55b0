/*
 * Runs the invitation call and the local contacts service against a demo server, over real client
 * calls and HTTP. The invitation cases read two traces of a call: the mailer's outbox for what
 * went out, and the invites collection for what was recorded. The contacts cases walk the consent
 * flow in order, from the authorization page through the Allow link and the token in the redirect
 * to the feed.
 */
import { describe, expect, it } from "vitest";
import { useDemoServer } from "../../testing/demo-server";
import { appMailer } from "../accounts";
import { install as installCore } from "../core";
import { installContacts } from "../web/contacts";
import { TOO_MANY_INVITES, SIGN_IN_TO_INVITE, install, invitationMail, notAnAddress } from ".";

const demo = useDemoServer([installCore, install, installContacts], {
  testMode: true,
  invitesPerDay: 6,
  publicUrl: "https://quorvel.test",
});
/**
 * Looked up at each call, not when the module loads, so it reads the mailer of the app then
 * running.
 */
const outbox = () => appMailer(demo.app).outbox!;
const mailsTo = (address: string) => outbox().filter((m) => m.to === address);

describe("sendInvitationEmails", () => {
  // An undefined reason means that only the code is compared. The handler itself has no check on
  // the list's length, so the empty list and the 51 addresses are refused before it runs.
  it.each([
    [
      "an address with a blank after it",
      ["friend@example.org", "pal@example.org "],
      400,
      notAnAddress("pal@example.org "),
    ],
    ["no address at all", [], 400, undefined],
    ["more than 50 addresses", Array.from({ length: 51 }, (_, i) => `f${i}@example.org`), 400, undefined],
  ])("refuses %s, and mails nobody", async (_case, list, code, reason) => {
    // Measured against the count before the call, so mails already in the outbox do not matter. In
    // the first case the valid address ahead of the bad one must not be mailed either.
    const before = outbox().length;
    const alice = await demo.signedIn("alice");
    expect((await alice.call("sendInvitationEmails", list)).error).toMatchObject({
      error: code,
      ...(reason ? { reason } : {}),
    });
    expect(outbox()).toHaveLength(before);
  });

  it("refuses a visitor", async () => {
    const guest = await demo.visitor();
    expect((await guest.call("sendInvitationEmails", ["x@example.org"])).error).toMatchObject({
      error: 403,
      reason: SIGN_IN_TO_INVITE,
    });
  });

  it("mails each new address once, skips people who have an account, and records what it sent", async () => {
    const alice = await demo.signedIn("alice");
    const list = ["priya@example.org", "priya@example.org", "PRIYA@example.org", "bob@example.com", "lena@example.org"];
    expect((await alice.call("sendInvitationEmails", list)).error).toBeUndefined();
    // This comparison is exact and would not count a mail to the upper-case spelling; the recorded
    // list below shows that none went there.
    expect(mailsTo("priya@example.org")).toHaveLength(1);
    expect(mailsTo("bob@example.com")).toHaveLength(0);
    expect(mailsTo("lena@example.org")[0]).toMatchObject({
      subject: "Alice Moreau invites you to Quorvel",
      text: expect.stringContaining("https://quorvel.test/signup"),
    });
    const recorded = demo.app.store.collection("invites").find({ user_id: demo.ids.get("alice") });
    expect(recorded.map((r) => r.email).sort()).toEqual(["lena@example.org", "priya@example.org"]);
  });

  it("stops at the day's limit with 429 and sends nothing of that list", async () => {
    // The limit is counted per person, so what alice sends takes nothing from carol's 6.
    const carol = await demo.signedIn("carol");
    const list = (n: number, tag: string) => Array.from({ length: n }, (_, i) => `${tag}${i}@example.org`);
    expect((await carol.call("sendInvitationEmails", list(5, "a"))).error).toBeUndefined();
    const before = outbox().length;
    // 5 sent and 2 asked make 7, over the limit of 6. One of the two would still fit, yet neither
    // goes out.
    expect((await carol.call("sendInvitationEmails", list(2, "b"))).error).toMatchObject({
      error: 429,
      reason: TOO_MANY_INVITES,
    });
    expect(outbox()).toHaveLength(before);
  });

  it("keeps a sender's name on one line", () => {
    expect(invitationMail("Eve\r\nBcc: all@example.org", "https://x/signup").subject).toBe(
      "Eve Bcc: all@example.org invites you to Quorvel",
    );
  });
});

describe("the contacts stand-in", () => {
  const base = () => `${demo.server.url}/stand-in/contacts`;
  const redirect = "https://quorvel.test/_oauth/google";
  // A valid request by default; `over` is spread last, so each case can spoil a single parameter.
  const auth = (over: Record<string, string> = {}) =>
    `${base()}/o/oauth2/auth?${new URLSearchParams({
      scope: "https://www.googleapis.com/auth/contacts.readonly",
      client_id: "quorvel-local",
      redirect_uri: redirect,
      response_type: "token",
      ...over,
    }).toString()}`;

  it.each([
    ["client_id", "someone-else"],
    ["redirect_uri", "https://evil.example/"],
    ["response_type", "code"],
  ])("shows an error page for a wrong %s and never redirects", async (key, value) => {
    // With manual redirects a wrongly issued redirect would show up as its own status instead of
    // being followed.
    const res = await fetch(auth({ [key]: value }), { redirect: "manual" });
    expect(res.status).toBe(400);
    expect(await res.text()).not.toContain("evil.example");
  });

  it("hands a token to the redirect on Allow, whose feed lists the address book; a wrong token gets 401", async () => {
    const consent = await (await fetch(auth())).text();
    expect(consent).toContain(`${redirect}#error=access_denied`);
    // The link stands in HTML, where `&` is written `&amp;`, so it is unescaped before use. It is
    // a path, hence the server's address in front of it below.
    const allow = /id="allow" href="([^"]+)"/.exec(consent)![1]!.replaceAll("&amp;", "&");
    const approved = await fetch(`${demo.server.url}${allow}`, { redirect: "manual" });
    const location = approved.headers.get("location")!;
    expect(location.startsWith(`${redirect}#access_token=`)).toBe(true);
    // The token travels in the fragment after `#`, which has the form of a query string and is
    // parsed as one.
    const token = new URLSearchParams(location.split("#")[1]).get("access_token")!;
    const feed = await fetch(
      `${base()}/m8/feeds/contacts/default/full?alt=json&max-results=9999&access_token=${token}`,
    );
    expect(feed.headers.get("cache-control")).toBe("no-store");
    const body = (await feed.json()) as { feed: { entry: { gd$email: { address: string }[] }[] } };
    // The address book includes a contact without any e-mail address, and the feed must keep it as
    // an entry with an empty list.
    expect(body.feed.entry.map((e) => e.gd$email.map((m) => m.address))).toContainEqual([]);
    const wrong = await fetch(`${base()}/m8/feeds/contacts/default/full?access_token=nope`);
    expect(wrong.status).toBe(401);
  });
});
