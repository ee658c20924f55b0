/*
 * Checks two plain functions by calling them directly, without rendering the editor. saveSteps
 * turns a draft, the tags text, the terms box and a book id into the notices to show and, when
 * saving may go ahead, the call's arguments. getEmbedHtml turns one line of text into a player
 * frame or nothing.
 */
import { describe, expect, it } from "vitest";
import { getEmbedHtml } from "../services/videos";
import { saveSteps, TEXTS, type ProjectDraft } from "./projects";

/**
 * Passes every check once tags are added. They are left out because saveSteps takes them from its
 * own input; the cases below each spoil a part of this draft.
 */
const full: ProjectDraft = {
  images: ["pic-1"],
  description: "What it does",
  cover_image_public_id: "cover-1",
  cover_image_title: "Title",
  cover_image_desc: "Short",
  industry: "Banking",
};

describe("SAVE", () => {
  // Columns: name, draft, terms agreed, expected notices, whether a save results. The length limit
  // is inclusive: 150 passes, 151 does not. A too long description or industry "0" returns at once
  // with a single notice, while a missing field is kept and the terms notice added after it.
  it.each<[string, ProjectDraft, boolean, string[], boolean]>([
    ["a short description of 150", { ...full, cover_image_desc: "x".repeat(150) }, true, [], true],
    ["a short description of 151", { ...full, cover_image_desc: "x".repeat(151) }, true, [TEXTS.descTooLong], false],
    ["no pictures and no videos", { ...full, images: [], videos: [] }, true, [TEXTS.noMedia], false],
    ["industry 0", { ...full, industry: "0" }, true, [TEXTS.noMedia], false],
    ["pictures and an empty title", { ...full, cover_image_title: "" }, true, [TEXTS.missingFields], false],
    [
      "pictures, an empty title and no terms",
      { ...full, cover_image_title: "" },
      false,
      [TEXTS.missingFields, TEXTS.terms],
      false,
    ],
    ["everything but the terms", full, false, [TEXTS.terms], false],
    ["an empty Done line as the only video", { ...full, images: [], videos: [""] }, true, [], true],
    ["no short description at all", { ...full, cover_image_desc: undefined }, true, [TEXTS.missingFields], false],
  ])("%s", (_case, draft, agreed, notices, saves) => {
    // The tags are filled in every case, so a missing-fields notice here comes from another field.
    const out = saveSteps({ draft, tags: "a,b", agreed, bookId: undefined });
    expect(out.notices).toEqual(notices);
    expect(out.save !== undefined).toBe(saves);
  });

  it("sends the whole working copy with the tags input's value", () => {
    // The draft's "old" tags must lose to the input's. The draft has no owner, so the book
    // argument is null.
    const out = saveSteps({ draft: { ...full, tags: "old" }, tags: "one,two", agreed: true, bookId: undefined });
    expect(out.save).toEqual({ doc: { ...full, tags: "one,two" }, bookId: null });
  });

  it("a book's new project gets the book as owner and second argument", () => {
    // Without an `_id` the draft counts as new, and only then does the given book become its
    // owner.
    const out = saveSteps({ draft: full, tags: "a", agreed: true, bookId: "book1" });
    expect(out.save).toEqual({ doc: { ...full, tags: "a", owner: { type: "book", id: "book1" } }, bookId: "book1" });
  });

  it("an edit sends its _id and keeps its owner whatever book was left in portfolioBook", () => {
    // The `_id` blocks the change of owner, so "book1" is ignored; a user as owner makes the book
    // argument null.
    const edited: ProjectDraft = { ...full, _id: "p1", owner: { type: "user", id: "me" }, hits: [], comments: [] };
    const out = saveSteps({ draft: edited, tags: "a", agreed: true, bookId: "book1" });
    expect(out.save).toEqual({ doc: { ...edited, tags: "a" }, bookId: null });
  });

  it("an edited book's project passes its book", () => {
    // The argument comes from the document's own owner, so "book2" is passed although the input
    // names no book.
    const edited: ProjectDraft = { ...full, _id: "p1", owner: { type: "book", id: "book2" } };
    expect(saveSteps({ draft: edited, tags: "a", agreed: true, bookId: undefined }).save?.bookId).toBe("book2");
  });
});

describe("getEmbedHtml", () => {
  // In the last case the quote, brackets and slash are percent-encoded, so the whole rest of the
  // line stays one path segment and cannot end the address.
  it.each([
    ["a watch address with & after the id", "https://www.youtube.com/watch?v=abc123&t=10s", "/embed/abc123"],
    ["a short address", "https://youtu.be/xyz789", "/embed/xyz789"],
    ["markup in the line", 'https://youtu.be/a"><script>x</script>', "/embed/a%22%3E%3Cscript%3Ex%3C%2Fscript%3E"],
  ])("%s", (_case, line, path) => {
    const frame = getEmbedHtml(line)!;
    expect(frame.tagName).toBe("IFRAME");
    expect(new URL(frame.src).pathname).toBe(`/video${path}`);
    expect(frame.width).toBe("250");
    expect(frame.className).toBe("youtube_video");
    expect(frame.allowFullscreen).toBe(true);
    // No child elements: the script text of the markup case ended up in the address, not in the
    // frame.
    expect(frame.children).toHaveLength(0);
  });

  // Three ways to fail: another site, an empty line, and a known domain without an id.
  it.each([["https://vimeo.com/123"], [""], ["youtube.com"]])(
    "%j without a known domain and id gives nothing",
    (line) => {
      expect(getEmbedHtml(line)).toBeUndefined();
    },
  );
});
