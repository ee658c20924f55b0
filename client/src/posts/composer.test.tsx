/*
 * Draws the real composers, the full page and the panel in plain and book mode, against a
 * simulated server, and checks what they show and send. A test draws a form, which also answers
 * its request for the joined hubs, then works the controls through the DOM and inspects the
 * recorded calls. Server replies are given by hand, so a test decides when a post succeeds, is
 * refused or stays pending. Notices, toasts and the place lookup are mocks shared by the whole
 * file and cleared before each test.
 */
import { cleanup, fireEvent, render, waitFor } from "@solidjs/testing-library";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  activeSubs,
  addPerson,
  calls,
  resetWorld,
  settle,
  signIn,
  startRouter,
  startWorld,
} from "../../testing/profile-kit";
import { BoardPosting } from "./boardposting";
import { Post } from "./post";

/**
 * vi.mock is moved above the imports, so its factory may use only values that exist by then;
 * vi.hoisted creates these mocks early enough.
 */
const notices = vi.hoisted(() => ({ swalSuccess: vi.fn(), swalError: vi.fn() }));
vi.mock("../shared/notices", () => notices);
const toasts = vi.hoisted(() => ({ toastWarning: vi.fn(), toastError: vi.fn(), toastSuccess: vi.fn() }));
vi.mock("../shared/toasts", () => toasts);
/**
 * The lookup answers at once with a fixed address. Clearing the mocks between tests wipes the
 * recorded calls but keeps this answer.
 */
const places = vi.hoisted(() => ({ currentAddress: vi.fn(() => Promise.resolve<string | undefined>("Indiranagar")) }));
vi.mock("../services/places", () => places);

const alice = { id: "id-alice", username: "alice", user: { name: "Alice Moreau" } };
const HUBS = [
  { hub_id: "hubA", hub_name: "Bengaluru" },
  { hub_id: "hubB", hub_name: "Mysuru" },
];
/**
 * Alice is among the admins, so she may act for the book. Its name and business_name differ on
 * purpose of the checks: the name is what a book post sends.
 */
const studio = { _id: "b1", name: "studio", business_name: "The Studio", admins: [alice.id] };

let router: ReturnType<typeof startRouter>["router"];
// The starting path matters to later checks: /newpost is not a hub page, and a path still at
// /newpost shows that nothing navigated.
beforeEach(() => {
  startWorld();
  router = startRouter("/newpost").router;
  vi.clearAllMocks();
  addPerson(alice);
  signIn(alice);
});
// The components are unmounted while their world still exists, and only then is it reset.
afterEach(() => {
  cleanup();
  resetWorld();
});

/**
 * "book" is the panel too, drawn with a book and book_post set to "true".
 */
type Form = "page" | "panel" | "book";

/**
 * Returns only after the hubs are in, so tests can tap tags straight away.
 */
async function draw(form: Form, hubs = HUBS) {
  const view = render(() =>
    form === "page" ? <Post /> : <BoardPosting {...(form === "book" ? { book_post: "true", book: studio } : {})} />,
  );
  // Replies take the error first and the result second; undefined means no error.
  calls("getUserJoinedHus")[0]!.answer(undefined, hubs);
  await settle();
  return view.container;
}

const $ = (root: Element, sel: string) => root.querySelector<HTMLElement>(sel)!;
/**
 * Sets the value without firing an input event; that suffices for the panel, which reads the text
 * area at the moment of posting.
 */
const write = (root: Element, text: string) => (($(root, "#postToTextArea") as HTMLTextAreaElement).value = text);
const postButton = (root: Element) => root.querySelector<HTMLElement>("#postInBoard, #postAsBook")!;
/**
 * Takes the newest call of either posting method, so a test that posts twice gets the second call
 * the second time.
 */
const lastPost = () =>
  calls()
    .filter((c) => c.name === "postToMany" || c.name === "postFromBook")
    .at(-1)!;

/**
 * Carries one post through to its reply and returns the recorded call for checks on its arguments.
 * A refusal passes an id as well, but the composer looks at the error first and treats it as
 * failed.
 */
async function postAndAnswer(root: Element, text = "Hello", answer: "ok" | "refused" = "ok") {
  write(root, text);
  fireEvent.click(postButton(root));
  const sent = lastPost();
  sent.answer(
    answer === "ok" ? undefined : { error: 403, reason: "You can only post in hubs you have joined" },
    "new-id",
  );
  await settle();
  await settle();
  return sent;
}

describe("the twins, row by row", () => {
  // Each row holds a name, a function that reads the drawn form, the value expected from the page
  // and the value expected from the panel.
  it.each([
    [
      "text area",
      (r: Element) => [
        $(r, "#postToTextArea").getAttribute("rows"),
        $(r, "#postToTextArea").getAttribute("placeholder"),
      ],
      ["10", "Type your post here..."],
      ["3", "Your Post.."],
    ],
    [
      "post control",
      (r: Element) => [postButton(r).textContent, postButton(r).id],
      ["Post", "postInBoard"],
      ["POST", "postInBoard"],
    ],
    ["avatar", (r: Element) => [r.querySelector('img[src="/sample.jpg"]') !== null], [true], [false]],
    [
      "icon order",
      (r: Element) =>
        [...r.querySelectorAll(".post-camera, #getLocation, .post-video-camera")].map((e) =>
          e.getAttribute("aria-label"),
        ),
      ["Pictures", "Place", "Video"],
      ["Pictures", "Video", "Place"],
    ],
    [
      "preview frame",
      (r: Element) => [
        (fireEvent.click($(r, "#scrapVideo")), r.querySelector(".video-preview")?.classList.contains("w-100")),
      ],
      [true],
      [false],
    ],
  ])("%s", async (_row, read, page, panel) => {
    for (const [form, want] of [
      ["page", page],
      ["panel", panel],
    ] as const) {
      const root = await draw(form);
      // Filled in before read clicks the button, because a preview is added only when the text
      // yields a video id.
      if (_row === "preview frame") ($(root, "#videoURL") as HTMLInputElement).value = "https://youtu.be/abc";
      expect(read(root)).toEqual(want);
      // Both forms are drawn within one test, so the first is removed before the second appears.
      cleanup();
    }
  });

  it.each([
    ["page", "notice", "Post cannot be empty."],
    ["panel", "notice", "Post cannot be empty"],
  ] as const)("empty text on the %s: %s %j, nothing sent", async (form, _kind, text) => {
    const root = await draw(form);
    // The text area is untouched, so the content is the empty string and post returns before it
    // calls the server.
    fireEvent.click(postButton(root));
    expect(notices.swalError).toHaveBeenCalledWith(text);
    expect(calls("postToMany")).toHaveLength(0);
  });

  it.each([
    ["page", "posted.", "/alice"],
    ["panel", "Posted", "/newpost"],
  ] as const)("success on the %s: %j, then %s", async (form, text, path) => {
    const root = await draw(form);
    // Three spaces count as text: post refuses only the exact empty string and does not trim.
    await postAndAnswer(root, "   ");
    expect(notices.swalSuccess).toHaveBeenCalledWith(text);
    expect(router.current().path).toBe(path);
    // The panel stays on screen and follows the new post under its own owner, giving one live
    // subscription; the page moves to the profile and leaves none.
    const follows = activeSubs("feed_data").filter((sub) => sub.args[0] === "new-id");
    expect(follows).toHaveLength(form === "panel" ? 1 : 0);
  });

  it.each([
    ["page", "location already added."],
    ["panel", "Location already added"],
  ] as const)("a second place on the %s: %j, and the phone is not asked again", async (form, text) => {
    const root = await draw(form);
    fireEvent.click($(root, "#getLocation"));
    // The address comes from a promise, so the first place has to be drawn before the second tap
    // can be judged a repeat.
    await waitFor(() => expect($(root, ".attached-location").textContent).toBe("Indiranagar"));
    fireEvent.click($(root, "#getLocation"));
    expect(notices.swalError).toHaveBeenCalledWith(text);
    // The second tap stops at the place already set, before the lookup, which keeps the count at
    // one.
    expect(places.currentAddress).toHaveBeenCalledTimes(1);
    // The panel puts the place on the "Share in:" line, the page in the attachments.
    expect($(root, form === "page" ? ".boardattachs" : ".share-in").querySelector(".location-block")).not.toBeNull();
  });

  it.each([
    ["page", "toast", "The youtube url is not valid.", "you can only add one video."],
    ["panel", "notice", "The youtube url is not valid", "You can add only one video"],
  ] as const)("video on the %s: %s texts", async (form, kind, notVideo, secondVideo) => {
    const root = await draw(form);
    // The page reports video problems as toasts and the panel as notices, so the mock to watch
    // depends on the row.
    const shown = kind === "toast" ? toasts.toastError : notices.swalError;
    const url = $(root, "#videoURL") as HTMLInputElement;
    url.value = "https://vimeo.com/1";
    fireEvent.click($(root, "#scrapVideo"));
    expect(shown).toHaveBeenCalledWith(notVideo);
    // "Done" without a video only closes the dialog.
    fireEvent.click($(root, "#DoneVideoUploading"));
    expect(root.querySelector("#attachvid")).toBeNull();
    // The link stands inside other text and carries a further parameter, yet a video id has to be
    // found in it.
    url.value = "see https://www.youtube.com/watch?v=abc&t=3";
    fireEvent.click($(root, "#scrapVideo"));
    fireEvent.click($(root, "#DoneVideoUploading"));
    expect($(root, "#attachvid").textContent).toContain("/watch?v=abc");
    // A video is attached by now, so a second "Done" brings the notice about a second one and
    // leaves the first in place.
    fireEvent.click($(root, "#DoneVideoUploading"));
    expect(shown).toHaveBeenCalledWith(secondVideo);
  });
});

describe("what a post sends", () => {
  // Taps on A, B and A give [A], then [A, B], then [B]. A tag switched on and off leaves an empty
  // list, whereas an untouched choice is undefined and goes out as null, so the server can tell
  // the two apart.
  it.each([
    ["A, B, then A again", ["hubA", "hubB", "hubA"], ["hubB"]],
    ["one tag on and off", ["hubA", "hubA"], []],
    ["no tag", [], null],
  ])("hub tags %s send %j", async (_what, taps, sent) => {
    const root = await draw("page");
    for (const id of taps) fireEvent.click(root.querySelector(`[id="${id}"]`)!);
    write(root, "x");
    fireEvent.click(postButton(root));
    // The first argument is the draft; the rest are the picked hubs and the hub page flag, false
    // on /newpost.
    expect(calls("postToMany")[0]!.args.slice(1)).toEqual([sent, false]);
  });

  // Drawing sets the picture list to empty, while a successful post sets it to undefined, and the
  // draft leaves out an undefined list. The panel is used because it stays after posting and can
  // send a second time.
  it("sends images as an empty list on the first post, none on a later one, and the draft's own fields", async () => {
    const root = await draw("panel");
    const first = await postAndAnswer(root, "one");
    expect(first.args[0]).toEqual({ content: "one", hitcount: 0, commentscount: 0, user_id: alice.id, images: [] });
    const second = await postAndAnswer(root, "two");
    expect(second.args[0]).not.toHaveProperty("images");
    expect(($(root, "#postToTextArea") as HTMLTextAreaElement).value).toBe("");
  });

  // A refusal returns before the composer empties itself, so the text, the picked tag and the path
  // all stay.
  it("keeps the form and shows the reason when a post is refused", async () => {
    const root = await draw("page");
    fireEvent.click(root.querySelector('[id="hubA"]')!);
    await postAndAnswer(root, "kept", "refused");
    expect(notices.swalError).toHaveBeenCalledWith("You can only post in hubs you have joined");
    expect(($(root, "#postToTextArea") as HTMLTextAreaElement).value).toBe("kept");
    expect(root.querySelector('[id="hubA"]')!.classList.contains("selected")).toBe(true);
    expect(router.current().path).toBe("/newpost");
  });

  it("disables the post control until the reply", async () => {
    const root = await draw("page");
    write(root, "x");
    fireEvent.click(postButton(root));
    expect(postButton(root).classList.contains("disabled")).toBe(true);
    // No reply has been given, so the composer is still busy and drops this second click.
    fireEvent.click(postButton(root));
    expect(calls("postToMany")).toHaveLength(1);
  });

  it("in book mode shows no tags and sends postFromBook without user_id", async () => {
    const root = await draw("book");
    expect(root.querySelector(".userHubTag")).toBeNull();
    expect(postButton(root).id).toBe("postAsBook");
    const sent = await postAndAnswer(root, "From the studio");
    expect(sent.name).toBe("postFromBook");
    // The author is left out of the draft in book mode; the book's name travels as the second
    // argument instead.
    expect(sent.args).toEqual([{ content: "From the studio", hitcount: 0, commentscount: 0, images: [] }, "studio"]);
  });

  it("on a hub's address starts with that hub's tag picked, and none after a post", async () => {
    // The address changes before drawing because the composer compares it with the joined hubs
    // when their list arrives.
    router.go("/hub/hubB");
    const root = await draw("panel");
    const tag = () => root.querySelector('[id="hubB"]')!;
    expect(tag().classList.contains("selected")).toBe(true);
    const sent = await postAndAnswer(root, "here");
    expect(sent.args.slice(1)).toEqual([["hubB"], true]);
    // Emptying after a post clears the picks, and the panel is not drawn afresh, so the hub's tag
    // is not picked again.
    expect(tag().classList.contains("selected")).toBe(false);
  });
});
