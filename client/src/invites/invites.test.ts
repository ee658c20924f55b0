/*
 * Checks the parts of the invite screen that need no window or network: reading addresses out of a
 * contacts feed, the order of the invite list, and the addresses opened for sign-in and sharing.
 * Expected addresses are built from the same `config` the code reads, so the tests hold whatever
 * the settings are.
 */
import { describe, expect, it } from "vitest";
import { config } from "../core/config";
import { authorizationUrl, firstAddresses } from "./contacts-import";
import { inviteList } from "./invite_people";
import { sendDialogUrl, shareWindowUrl } from "./share";

const feed = (...entries: unknown[]) => ({ feed: { entry: entries } });
/**
 * Called without arguments it gives an empty `gd$email` list, which differs from the entry with no
 * such key; both must yield nothing.
 */
const contact = (...addresses: string[]) => ({ gd$email: addresses.map((address) => ({ address })) });

describe("the contacts feed", () => {
  // The last row passes a string where an object is expected: it has no `feed` property, so the
  // result is an empty list and nothing is thrown.
  it.each([
    ["a contact with two addresses gives its first", feed(contact("a@x.org", "b@x.org")), ["a@x.org"]],
    ["one with none gives nothing", feed(contact(), { title: "no list" }, contact("c@x.org")), ["c@x.org"]],
    ["a bad address is left out", feed(contact("not an address"), contact("d@x.org")), ["d@x.org"]],
    ["a feed without entries", { feed: {} }, []],
    ["something else altogether", "<script>alert(1)</script>", []],
  ])("%s", (_case, answer, addresses) => {
    expect(firstAddresses(answer)).toEqual(addresses);
  });
});

describe("the invite list", () => {
  it("puts typed addresses first, appends imported ones behind, and removes every copy", () => {
    let list = inviteList.add([], "a@x.org");
    list = inviteList.add(list, "b@x.org");
    list = inviteList.add(list, "a@x.org");
    expect(list).toEqual(["a@x.org", "b@x.org", "a@x.org"]);
    expect(inviteList.append(list, ["c@x.org", "d@x.org"])).toEqual([
      "a@x.org",
      "b@x.org",
      "a@x.org",
      "c@x.org",
      "d@x.org",
    ]);
    expect(inviteList.append([], ["c@x.org"])).toEqual(["c@x.org"]);
    expect(inviteList.remove(list, "a@x.org")).toEqual(["b@x.org"]);
  });
});

describe("the outside windows' addresses", () => {
  it("asks the contacts service for a token with the settings' client, scope and redirect", () => {
    const url = new URL(authorizationUrl());
    expect(url.pathname.endsWith("/o/oauth2/auth")).toBe(true);
    // Compares the whole set of parameters, so an extra one fails as surely as a missing one.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      scope: config.contactsScope,
      client_id: config.contactsClientId,
      redirect_uri: config.contactsRedirect,
      response_type: "token",
    });
  });

  it("shares the sign-up pages, encoded, the short-message window's query ending in &", () => {
    // Compared as text, because parsing the query would hide both the encoding and the closing
    // `&`.
    expect(shareWindowUrl()).toBe(
      `${config.shareWindowBase}/share?url=${encodeURIComponent(`${config.publicSiteUrl}/signup`)}&text=Quorvel%20-%20Happy%20networking.%20Signup%20here.&`,
    );
    // `searchParams.get` decodes the value, so the link is compared in its plain form.
    expect(new URL(sendDialogUrl()).searchParams.get("link")).toBe(`${config.serverUrl}/signup`);
  });
});
