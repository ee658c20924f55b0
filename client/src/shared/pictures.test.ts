/*
 * Checks which picture address the helpers give for people, books and raw public ids. Each test
 * starts signed out, with three people and two books in the fake app that cover a hosted picture,
 * a stored address, an empty id and no picture at all. Tests of a person's picture sign in first,
 * since without an account the sample picture is the answer for everybody. Delivery addresses are
 * compared by their transformation and public id, not as whole strings.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startFakeApp } from "../../testing/fake-app";
import {
  bookImage,
  bookProfileImage,
  buttonImageUrl,
  cloudinary_custom_url,
  cloudinary_url,
  currentUserImage,
  eboxBookImage,
  SAMPLE_PICTURE,
  userImage,
} from "./pictures";

let app: ReturnType<typeof startFakeApp>;
beforeEach(() => {
  app = startFakeApp();
  // Has both a public id and a stored address, so the tests show that the hosted picture wins.
  app.put("user", {
    _id: "u1",
    user_id: "hosted",
    profile_public_id: "people/p1",
    profile_image: "https://pics.example/old.jpg",
  });
  // The empty public id must count as missing, so that the stored address is used.
  app.put("user", {
    _id: "u2",
    user_id: "stored",
    profile_public_id: "",
    profile_image: "https://pics.example/stored.jpg",
  });
  app.put("user", { _id: "u3", user_id: "bare", name: "No picture" });
  // Cover and own picture differ, so a helper reading the wrong field is noticed.
  app.put("books", {
    _id: "b1",
    name: "acme",
    business_name: "Acme",
    image: "books/cover",
    profile_image: "books/logo",
  });
  // Covers both ways to the sample picture: `image` is absent and `profile_image` is empty.
  app.put("books", { _id: "b2", name: "plain", business_name: "Plain", profile_image: "" });
});
afterEach(() => app.reset());

/**
 * The account id equals the `user_id` of the first person above, which is how the signed-in
 * person's `User` is found.
 */
const signIn = () => app.signIn({ _id: "hosted", username: "hosted" });

/** The transformation and the public id of a delivery address. */
function delivery(address: string): { options: string; id: string } | null {
  // The first group is the single segment after "upload", the second everything behind it, slashes
  // included. So "/image/upload/w_40,h_30,c_fit/people/p1" gives the options "w_40,h_30,c_fit" and
  // the id "people/p1". An address of another shape gives null, which fails against an expected
  // object.
  const m = /\/image\/upload\/([^/]*)\/(.+)$/.exec(address);
  return m ? { options: m[1]!, id: decodeURIComponent(m[2]!) } : null;
}

const PEOPLE: [string, () => unknown][] = [
  ["a document with a hosted picture", () => ({ user_id: "hosted", profile_public_id: "people/p1" })],
  [
    "a document with a stored address",
    () => ({ user_id: "stored", profile_public_id: "", profile_image: "https://pics.example/stored.jpg" }),
  ],
  ["the id of a person with a hosted picture", () => "hosted"],
  ["the id of a person with a stored address", () => "stored"],
  ["an unknown id", () => "nobody"],
  ["nothing", () => undefined],
];

describe("userImage", () => {
  // The account is checked before the person is looked at, so even a document that carries its own
  // picture gives the sample one.
  it.each(PEOPLE)("is the sample picture for %s while nobody is signed in", (_title, person) => {
    expect(userImage(person() as string, 40, 40)).toBe(SAMPLE_PICTURE);
  });

  // An expected string is the whole address; an object is the parsed delivery. In the last row an
  // object lacking `user_id` is not taken as a person, despite its public id.
  it.each<[string, () => unknown, { options: string; id: string } | string]>([
    [
      "a document with a hosted picture",
      () => ({ user_id: "x", profile_public_id: "people/p9", profile_image: "https://pics.example/a.jpg" }),
      { options: "w_40,h_30,c_fit", id: "people/p9" },
    ],
    ["an id whose person has a hosted picture", () => "hosted", { options: "w_40,h_30,c_fit", id: "people/p1" }],
    [
      "an empty public id beside a stored address",
      () => ({ user_id: "stored", profile_public_id: "", profile_image: "https://pics.example/stored.jpg" }),
      "https://pics.example/stored.jpg",
    ],
    [
      "an id whose person has an empty public id and a stored address",
      () => "stored",
      "https://pics.example/stored.jpg",
    ],
    ["a person with neither", () => "bare", SAMPLE_PICTURE],
    ["an unknown id", () => "nobody", SAMPLE_PICTURE],
    ["a document without user_id", () => ({ profile_public_id: "people/p9" }), SAMPLE_PICTURE],
  ])("signed in, for %s", (_title, person, expected) => {
    signIn();
    // Width goes in as a number and height as text; both must come out as plain numbers,
    // "w_40,h_30".
    const address = userImage(person() as string, 40, "30");
    expect(typeof expected === "string" ? address : delivery(address)).toEqual(expected);
  });

  // The same call is made before and after signing in, so only the session can explain the
  // different result.
  it("currentUserImage is the signed-in person's picture, the sample one when signed out", () => {
    expect(currentUserImage(50, 50)).toBe(SAMPLE_PICTURE);
    signIn();
    expect(delivery(currentUserImage(50, 50))).toEqual({ options: "w_50,h_50,c_fit", id: "people/p1" });
  });
});

describe("book pictures", () => {
  // The helper is part of the row, so both book functions run through the same check with the same
  // size of 80 by 60. Books are passed as a document or as a name to look up.
  it.each<[string, typeof bookImage, Parameters<typeof bookImage>[0], { options: string; id: string } | string]>([
    [
      "bookImage of a document",
      bookImage,
      { business_name: "X", image: "books/x" },
      { options: "w_80,h_60,c_fit", id: "books/x" },
    ],
    ["bookImage of a name", bookImage, "acme", { options: "w_80,h_60,c_fit", id: "books/cover" }],
    ["bookImage of a book without image", bookImage, "plain", SAMPLE_PICTURE],
    ["bookImage of an empty image", bookImage, { business_name: "X", image: "" }, SAMPLE_PICTURE],
    ["bookProfileImage of a name", bookProfileImage, "acme", { options: "w_80,h_60,c_fit", id: "books/logo" }],
    ["bookProfileImage of an empty picture", bookProfileImage, "plain", SAMPLE_PICTURE],
    ["bookProfileImage of an unknown name", bookProfileImage, "nowhere", SAMPLE_PICTURE],
    [
      "bookProfileImage of a document without business_name (a name to look up)",
      bookProfileImage,
      { name: "acme" },
      SAMPLE_PICTURE,
    ],
  ])("%s", (_title, helper, book, expected) => {
    const address = helper(book, 80, 60);
    expect(typeof expected === "string" ? address : delivery(address)).toEqual(expected);
  });

  // Missing sizes fall back to 60 each, and the crop is "fill" where the other picture helpers use
  // "fit". A missing or empty id gives the sample picture whatever the size.
  it.each<[string | undefined, number | undefined, number | undefined, { options: string; id: string } | string]>([
    ["books/logo", 30, 20, { options: "w_30,h_20,c_fill", id: "books/logo" }],
    ["books/logo", undefined, undefined, { options: "w_60,h_60,c_fill", id: "books/logo" }],
    ["", 30, 30, SAMPLE_PICTURE],
    [undefined, 30, 30, SAMPLE_PICTURE],
  ])("eboxBookImage(%j, %j, %j)", (id, w, h, expected) => {
    const address = eboxBookImage(id, w, h);
    expect(typeof expected === "string" ? address : delivery(address)).toEqual(expected);
  });
});

describe("delivery addresses", () => {
  it("cloudinary_url fits the picture into the size", () => {
    // The height is passed as text and must be converted to a number on the way.
    expect(delivery(cloudinary_url("a/b", 100, "120"))).toEqual({ options: "w_100,h_120,c_fit", id: "a/b" });
  });

  // No height and no default crop may be added: the three options given are the three that appear.
  it("cloudinary_custom_url uses exactly the options given", () => {
    expect(delivery(cloudinary_custom_url("a/b", { width: 10, crop: "fill", quality: 60 }))).toEqual({
      options: "w_10,c_fill,q_60",
      id: "a/b",
    });
  });
});

// The icon depends on the contacts of the signed-in person's `User`, so the test signs in and puts
// the list on the document with that account's `user_id`.
describe("buttonImageUrl", () => {
  it.each([
    [["hosted-friend"], "./icons/Button.png"],
    [[], "./icons/Button_grey.png"],
  ])("with contacts %j", (contacts, expected) => {
    signIn();
    app.put("user", { _id: "u1", user_id: "hosted", buttoned_contacts: contacts });
    expect(buttonImageUrl("hosted-friend")).toBe(expected);
  });
});
