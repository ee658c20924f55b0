import { describe, expect, it } from "vitest";
import { embedUrl, videoIdFrom, watchUrl } from "./videos";

describe("video ids from pasted addresses", () => {
  // The id ends only at white space or "&", so "?t=10" stays in it while "&list=x" is dropped. The
  // domain may sit anywhere in the text, which lets "m.youtube.com" match.
  it.each([
    ["https://www.youtube.com/watch?v=abc123&t=10s", "abc123"],
    ["look: youtube.com/watch?v=abc123 is great", "abc123"],
    ["https://youtu.be/abc123?t=10", "abc123?t=10"],
    ["https://youtu.be/abc123&list=x", "abc123"],
    ["https://m.youtube.com/abc123", "abc123"],
    ["https://www.youtube.com/embed/xyz", "embed/xyz"],
  ])("%s gives %s", (text, id) => {
    expect(videoIdFrom(text)).toBe(id);
  });

  // In "youtu.be/ next" a space follows the slash at once, and the id needs at least one
  // character.
  it.each([["https://vimeo.com/123"], ["youtube.com"], ["youtu.be/ next"], [""], [null]])("%j gives none", (text) => {
    expect(videoIdFrom(text)).toBeUndefined();
  });
});

describe("player and watch addresses", () => {
  it("keeps the id in one path segment and one query value", () => {
    expect(embedUrl("a/b?c=<d>")).toBe("http://localhost:3000/video/embed/a%2Fb%3Fc%3D%3Cd%3E");
    expect(watchUrl("abc&x=1")).toBe("http://localhost:3000/video/watch?v=abc%26x%3D1");
    expect(watchUrl("abc123")).toBe("http://localhost:3000/video/watch?v=abc123");
  });
});
