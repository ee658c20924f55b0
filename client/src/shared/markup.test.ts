/*
 * Feeds hostile markup through `sanitizeMarkup`, parses the result again and looks for anything
 * that could run. The checks are made on parsed elements rather than on the string, so they hold
 * both when the library cleans the markup and when it is escaped to plain text.
 */
import { describe, expect, it } from "vitest";
import { sanitizeMarkup } from "./markup";

// Whether the library runs on this DOM or the markup falls back to text, what comes out must
// hold nothing that runs; the browser journeys check that formatting stays.
const HOSTILE = [
  ["a script element", "<p>before</p><script>window.hacked = 1</script><p>after</p>", "before"],
  ["an event-handler attribute", '<p onclick="window.hacked = 1">click here</p>', "click here"],
  ["a picture that fails to load", '<img src="x" onerror="window.hacked = 1">', ""],
  ["a script address", '<a href="javascript:window.hacked = 1">link</a>', "link"],
  ["a script address in mixed case with blanks", '<a href=" JaVaScRiPt:window.hacked = 1">link</a>', "link"],
  ["a frame", '<iframe src="javascript:window.hacked = 1"></iframe>', ""],
  ["an svg handler", '<svg><animate onbegin="window.hacked = 1" attributeName="x" dur="1s"/></svg>', ""],
  ["broken markup", "<img src=x onerror=window.hacked=1//", ""],
  ["a closing trick", '<noscript><p title="</noscript><img src=x onerror=window.hacked=1>"></noscript>', ""],
] as const;

/**
 * A template's content is inert: scripts in it do not run and pictures do not load, so even a bad
 * result can be examined without effect.
 */
function parsed(markup: string): DocumentFragment {
  const template = document.createElement("template");
  template.innerHTML = markup;
  return template.content;
}

describe("sanitizeMarkup", () => {
  it.each(HOSTILE)("leaves nothing that runs of %s, and keeps its text", (_title, markup, text) => {
    const out = parsed(sanitizeMarkup(markup));
    const elements = [...out.querySelectorAll("*")];
    expect(out.querySelectorAll("script, iframe, object, embed, style, form, svg")).toHaveLength(0);
    expect(elements.flatMap((el) => [...el.attributes].map((a) => a.name)).filter((n) => n.startsWith("on"))).toEqual(
      [],
    );
    // Blanks before the scheme and its letter case are ignored, as browsers ignore them when
    // following an address.
    expect(
      elements
        .flatMap((el) => ["href", "src"].map((a) => el.getAttribute(a) ?? ""))
        .filter((v) => /^\s*javascript:/i.test(v)),
    ).toEqual([]);
    // Contained rather than equal, because the text fallback also shows the tags themselves as
    // characters around the words.
    expect(out.textContent).toContain(text);
  });

  it.each([[""], [null], [undefined]])("gives nothing for %j", (markup) => {
    expect(sanitizeMarkup(markup)).toBe("");
  });
});
