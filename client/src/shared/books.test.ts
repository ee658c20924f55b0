/*
 * Checks who counts as acting for a book, against three books put into a fake app before each
 * test. The lookup by name and the listing of a person's books are tested apart because they treat
 * a book without admins differently.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { booksRunBy, isAdminOrEditor } from "./books";
import { startFakeApp } from "../../testing/fake-app";

let app: ReturnType<typeof startFakeApp>;
beforeEach(() => {
  app = startFakeApp();
  // "ed" edits all three books, but only b1 has an admin. So `isAdminOrEditor` gives "ed" b1
  // alone, while `booksRunBy` lists b1, b2 and b3.
  app.put("books", { _id: "b1", name: "acme", business_name: "Acme", admins: ["ann"], editors: ["ed"] });
  app.put("books", { _id: "b2", name: "orphan", business_name: "Orphan", admins: [], editors: ["ed"] });
  app.put("books", { _id: "b3", name: "loose", business_name: "Loose", editors: ["ed"] });
  app.route("/b/acme");
});
afterEach(() => app.reset());

describe("isAdminOrEditor", () => {
  it.each([
    ["an admin", "acme", "ann", "b1"],
    ["an editor", "acme", "ed", "b1"],
    ["someone else", "acme", "zed", undefined],
    ["an editor of a book with an empty admins list", "orphan", "ed", undefined],
    ["an editor of a book with no admins list", "loose", "ed", undefined],
    ["anyone, for an unknown book", "nowhere", "ann", undefined],
  ])("gives the book to %s, or nothing", (_title, name, account, expected) => {
    expect(isAdminOrEditor(name, account)?._id).toBe(expected);
  });

  it("takes the book from the address and the person from the sign-in when they are not given", () => {
    // The address already names "acme" here, so the missing sign-in alone causes the empty result.
    expect(isAdminOrEditor()).toBeUndefined();
    app.signIn({ _id: "ed", username: "ed" });
    expect(isAdminOrEditor()?._id).toBe("b1");
    app.route("/b/orphan");
    expect(isAdminOrEditor()).toBeUndefined();
  });
});

describe("booksRunBy", () => {
  it.each([
    ["ed", ["b1", "b2", "b3"]],
    ["ann", ["b1"]],
    ["zed", []],
    [null, []],
  ])("%s runs %j, in the cache's order", (account, expected) => {
    // Ids are compared as an ordered list, so a change in the order of the results fails too.
    expect(booksRunBy(account).map((b) => b._id)).toEqual(expected);
  });
});
