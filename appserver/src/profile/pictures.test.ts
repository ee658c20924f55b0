/*
 * Runs the picture calls through real clients of a demo server, then reads the store directly to
 * see what was kept. Each refusal test pairs the error a client gets with a second look at the
 * document, or sends arguments that are good except for the one point under test, so the error can
 * be tied to its cause. The first suite covers a person's own pictures and stock covers, the
 * second the pictures of a book and who may set them.
 */
import { describe, expect, it } from "vitest";
import { serverCollections } from "../../../contract/collections";
import { BAD_ADDRESS, BAD_PUBLIC_ID } from "../../../contract/api/pictures";
import { useDemoServer } from "../../testing/demo-server";
import { install as installBooks } from "../books";
import { NOT_ACTING, UNKNOWN_BOOK } from "../books/picture-methods";
import { install as installCore } from "../core";
import { findUser } from "../core/users";
import { install as installProfile } from ".";
import { NOT_A_STOCK_COVER, NOT_SIGNED_IN } from "./picture-methods";

const demo = useDemoServer([installCore, installProfile, installBooks]);
/**
 * Reads the store anew at each call, so calling it before and after a request gives the two states
 * to compare. The name must be one of the demo people.
 */
const user = (name: string) => findUser(demo.app.store, demo.ids.get(name)!)!;
const book = (name: string) => demo.app.store.collection(serverCollections.Books).findOne({ name })!;
const stockCover = () => demo.app.store.collection(serverCollections.coverImages).findOne()!.url as string;
/**
 * A well-formed upload result. The id is also built into the default address; passing `url`
 * changes the address alone, so a test can pair a good id with a bad address.
 */
const upload = (id: string, url = `${demo.server.url}/images/quorvel/image/upload/v1/${id}.png`) => ({
  public_id: id,
  secure_url: url,
  format: "png",
});

/**
 * Label and address pairs shared by two tables. A closing parenthesis, quote, blank or backslash
 * can end or alter a CSS `url(...)`. The relative address ends in a plausible cover file name, yet
 * it has to be refused for its form: `isStockCover` parses the address without a base, which would
 * throw.
 */
const HOSTILE = [
  ["a script address", "javascript:alert(1)"],
  ["a CSS break-out", 'https://x.test/a.jpg") ; background:url(y'],
  ["a parenthesis", "https://x.test/a(1).jpg"],
  ["a blank", "https://x.test/a b.jpg"],
  ["a backslash", "https://x.test/a\\b.jpg"],
  ["a data address", "data:image/png;base64,iVBORw0KGgo="],
  ["a relative address", "/covers/full/citrus-bubbles.jpg"],
];

describe("a person's own pictures", () => {
  it("updateImage and updateCover store the upload's id and address", async () => {
    const alice = await demo.signedIn("alice");
    expect((await alice.call("updateImage", upload("pic1"))).error).toBeUndefined();
    expect(user("alice")).toMatchObject({ profile_public_id: "pic1", profile_image: upload("pic1").secure_url });
    expect((await alice.call("updateCover", upload("cov1"))).error).toBeUndefined();
    expect(user("alice")).toMatchObject({ cover_public_id: "cov1", cover_image: upload("cov1").secure_url });
  });

  it("applyExistingCover takes a stock cover by its file name, or by its hosted id's delivery address", async () => {
    const bob = await demo.signedIn("bob");
    const cover = stockCover();
    expect((await bob.call("applyExistingCover", cover)).error).toBeUndefined();
    expect(user("bob").cover_image).toBe(cover);
    // The storage address is a setting of the client: only the file name must be a stock cover's.
    const elsewhere = `https://covers.example.com/full/${cover.slice(cover.lastIndexOf("/") + 1)}`;
    // The host differs but the last path part is the stock cover's, which is what `isStockCover`
    // compares. The address is stored as it was sent, not replaced by the cover's own.
    expect((await bob.call("applyExistingCover", elsewhere)).error).toBeUndefined();
    expect(user("bob").cover_image).toBe(elsewhere);

    const covers = demo.app.store.collection(serverCollections.coverImages);
    // The file name `hosted-only.jpg` differs from the last part of the delivery address,
    // `hosted_1`, so only the `public_id` branch can accept it: the path holds `/image/upload/`
    // and ends with `/covers/hosted_1`. Ending with `hosted_2` instead fails both branches.
    const id = covers.insert({ url: "https://s3.test/full/hosted-only.jpg", public_id: "covers/hosted_1" });
    try {
      const delivered = `${demo.server.url}/images/quorvel/image/upload/c_fit/covers/hosted_1`;
      expect((await bob.call("applyExistingCover", delivered)).error).toBeUndefined();
      expect(user("bob").cover_image).toBe(delivered);
      const other = `${demo.server.url}/images/quorvel/image/upload/c_fit/covers/hosted_2`;
      expect((await bob.call("applyExistingCover", other)).error).toMatchObject({ error: 400 });
    } finally {
      // Runs even when an expectation above fails, so the extra cover can't be picked up by later
      // tests through `stockCover`.
      covers.remove(id);
    }
  });

  // The third column tells the two refusals apart, since both are 400: the address's form, or no
  // matching cover. In the query row the path is only `/p.jpg`, and the query is not part of the
  // `pathname` that is compared.
  it.each([
    ...HOSTILE.map(([label, address]) => [label, address, BAD_ADDRESS]),
    ["a foreign file name", "https://x.test/full/not-a-cover.jpg", NOT_A_STOCK_COVER],
    ["a stock cover's name in the query only", "https://x.test/p.jpg?citrus-bubbles.jpg", NOT_A_STOCK_COVER],
  ])("applyExistingCover refuses %s and writes nothing", async (_label, address, reason) => {
    const carol = await demo.signedIn("carol");
    const before = user("carol").cover_image;
    const { error } = await carol.call("applyExistingCover", address);
    expect(error).toMatchObject({ error: 400, reason: expect.stringContaining(reason!) });
    expect(user("carol").cover_image).toBe(before);
  });

  it.each(HOSTILE)("updateImage and updateCover refuse %s as the address", async (_label, address) => {
    const carol = await demo.signedIn("carol");
    const before = user("carol");
    for (const method of ["updateImage", "updateCover"]) {
      // The id `ok` is valid, so the refusal must come from the address.
      expect((await carol.call(method, upload("ok", address))).error).toMatchObject({
        error: 400,
        reason: expect.stringContaining(BAD_ADDRESS),
      });
    }
    // Compares the whole person, so a half-done write, such as the id without the address, would
    // show too.
    expect(user("carol")).toEqual(before);
  });

  it("refuses a picture id outside the service's form", async () => {
    const carol = await demo.signedIn("carol");
    // These ids also end up in the default address, so only the code is checked here; the call
    // after the loop pins the reason to the id.
    for (const id of ["../x", "a b", "a//b", "x?y", ""]) {
      expect((await carol.call("updateImage", upload(id))).error).toMatchObject({ error: 400 });
    }
    expect((await carol.call("updateImage", upload("a/../b"))).error).toMatchObject({
      reason: expect.stringContaining(BAD_PUBLIC_ID),
    });
  });

  it("a visitor gets 403 from each call", async () => {
    const visitor = await demo.visitor();
    // The arguments are all acceptable for a signed-in person, which leaves the missing sign-in as
    // the cause of the 403.
    for (const [method, arg] of [
      ["updateImage", upload("v")],
      ["updateCover", upload("v")],
      ["applyExistingCover", stockCover()],
    ] as const) {
      expect((await visitor.call(method, arg)).error).toMatchObject({ error: 403, reason: NOT_SIGNED_IN });
    }
  });
});

describe("a book's pictures", () => {
  // Each row ties a method to the field it writes: `updateBookCover` sets `image`,
  // `updateBookProfile` sets `profile_image`. The value kept is the picture id itself, not an
  // address.
  it.each([
    ["the admin", "carol", "updateBookCover", "image"],
    ["an editor", "alice", "updateBookProfile", "profile_image"],
  ])("%s sets the picture id", async (_label, who, method, field) => {
    const client = await demo.signedIn(who);
    const { _id } = book("greenfieldclinic");
    expect((await client.call(method, _id, `Books/${who}_pic`)).error).toBeUndefined();
    expect(book("greenfieldclinic")[field]).toBe(`Books/${who}_pic`);
  });

  it("refuses a member, another person, a visitor and an unknown book, writing nothing", async () => {
    const { _id, image, profile_image } = book("brightlinelabs");
    const bob = await demo.signedIn("bob");
    const dave = await demo.signedIn("dave");
    const visitor = await demo.visitor();
    for (const method of ["updateBookCover", "updateBookProfile"]) {
      expect((await bob.call(method, _id, "Books/x")).error).toMatchObject({ error: 403, reason: NOT_ACTING });
      expect((await dave.call(method, _id, "Books/x")).error).toMatchObject({ error: 403, reason: NOT_ACTING });
      expect((await visitor.call(method, _id, "Books/x")).error).toMatchObject({ error: 403 });
      // Dave may not act for the book, yet an unknown book answers 404 and a malformed id 400.
      // Both therefore take precedence over the 403 he gets when the book and id are good.
      expect((await dave.call(method, "no-such-book", "Books/x")).error).toMatchObject({
        error: 404,
        reason: UNKNOWN_BOOK,
      });
      expect((await dave.call(method, _id, "Books/<script>")).error).toMatchObject({ error: 400 });
    }
    expect(book("brightlinelabs")).toMatchObject({ image, profile_image });
  });
});
