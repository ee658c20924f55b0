/*
 * Covers the text, email and date helpers mostly through tables of input and expected output. The
 * link helper is checked twice: as exact markup, and again by letting the DOM parse that markup
 * and comparing what a person would see. Date cases build local times, and only the relative-time
 * cases replace the clock, which is put back after each of them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  capitalize,
  chatTime,
  formatDate,
  formatPercentage,
  jobDate,
  portfolio_time,
  postedTime,
  skillProgress,
  stringToArray,
  timelineDate,
  urlify,
  validateEmail,
} from "./format";

/**
 * Takes an address that is already escaped, since the same text goes into both the attribute and
 * the content.
 */
const link = (address: string) => `<a href="${address}" target="_blank" rel="noopener noreferrer">${address}</a>`;

describe("urlify", () => {
  it.each([
    [
      "Read https://example.com/jobs?id=1&sort=new today <b>now</b>",
      `Read ${link("https://example.com/jobs?id=1&amp;sort=new")} today &lt;b&gt;now&lt;/b&gt;`,
    ],
    ["http://a.io\nand https://b.io/x", `${link("http://a.io")}\nand ${link("https://b.io/x")}`],
    ["no address here & there", "no address here &amp; there"],
    ["ftp://files.example.com stays", "ftp://files.example.com stays"],
    ["bare http:// alone", "bare http:// alone"],
  ])("%j", (text, markup) => {
    expect(urlify(text)).toBe(markup);
  });

  it.each([[""], [null], [undefined]])("gives nothing for %j", (text) => {
    expect(urlify(text)).toBe("");
  });

  // Each payload is drawn into a real element: the person must see exactly what was typed, and the
  // only elements may be our links to http(s) addresses.
  it.each([
    ["<script>alert(1)</script>", []],
    ["<img src=x onerror=alert(1)>", []],
    ["javascript:alert(1)", []],
    ['<a href="javascript:alert(1)">tap</a>', []],
    ['http://x.com/"onmouseover="alert(1)', ['http://x.com/"onmouseover="alert(1)']],
    ["https://x.com/'><script>alert(1)</script>", ["https://x.com/'><script>alert(1)</script>"]],
    ["see http://a.com/?q=<svg/onload=alert(1)> ok", ["http://a.com/?q=<svg/onload=alert(1)>"]],
    ["<a href='http://x.com'>x</a>", ["http://x.com'>x</a>"]],
    ['"><iframe src=https://evil.example>', ["https://evil.example>"]],
    ["javascript:https://x.com", ["https://x.com"]],
    ["data:text/html,<script>alert(1)</script>", []],
    ["<<b>>unclosed <i", []],
    ["&lt;script&gt; typed as entities", []],
    ["</textarea><style>*{display:none}</style>", []],
  ])("%j stays text", (payload, hrefs) => {
    const box = document.createElement("div");
    box.innerHTML = urlify(payload);
    expect(box.textContent).toBe(payload);
    const elements = [...box.querySelectorAll("*")];
    expect(elements.every((el) => el.tagName === "A")).toBe(true);
    for (const el of elements) {
      // The exact list of names catches a quote that ends the attribute early: `onmouseover` would
      // then show up as a fourth attribute.
      expect(el.getAttributeNames().sort()).toEqual(["href", "rel", "target"]);
      expect(el.getAttribute("href")).toMatch(/^https?:\/\//);
      expect(el.getAttribute("target")).toBe("_blank");
    }
    // Attribute values are read back decoded, so the expected addresses are written as typed, not
    // escaped.
    expect(elements.map((el) => el.getAttribute("href"))).toEqual(hrefs);
  });
});

describe("validateEmail", () => {
  // The label before the top-level part holds at most 67 characters, one plus up to 66, so 67
  // passes and 68 fails. The top-level part takes 2 to 6 letters and may be followed by one more
  // part of exactly two, which is why "co.uk" passes and "co.u" does not. `\w` covers ASCII only,
  // so "émile" is refused.
  it.each([
    ["a@example.com", true],
    ["First.Last@Example.COM", true],
    ["john_doe-1@mail.my-company.org", true],
    ["x@y.ab", true],
    ["x@y.abcdef", true],
    ["x@y.co.uk", true],
    ["x@y.museum.uk", true],
    ["x@y.co.ukk", true], // "co" is then a domain label and "ukk" the top-level part
    ["x@sub.domain.example.travel", true],
    [`x@${"a".repeat(67)}.com`, true],
    ["x@example", false],
    ["x@y.abcdefg", false],
    ["x@y.c", false],
    ["x@y.co.u", false],
    ["x@y.c0m", false],
    [`x@${"a".repeat(68)}.com`, false],
    ["x@-y.com", false],
    [".x@y.com", false],
    ["x..y@z.com", false],
    ["x.@y.com", false],
    ["x y@z.com", false],
    ["x@y.com ", false],
    [" x@y.com", false],
    ["x@@y.com", false],
    ["x+tag@y.com", false],
    ["émile@y.com", false],
    ["@y.com", false],
    ["", false],
    [null, false],
    [undefined, false],
  ])("%j → %s", (text, ok) => {
    expect(validateEmail(text)).toBe(ok);
  });
});

describe("text helpers", () => {
  // The third case is one character stored as two UTF-16 units. Taking only the first unit would
  // leave it unchanged, as half a pair has no upper case.
  it.each([
    ["hello world", "Hello world"],
    ["élan", "Élan"],
    ["\u{10428}x", "\u{10400}x"],
    ["1st", "1st"],
    ["", ""],
    [null, null],
    [undefined, undefined],
  ])("capitalize(%j) is %j", (text, result) => {
    expect(capitalize(text)).toBe(result);
  });

  // Spaces and empty pieces are kept: "a,,b," gives four pieces. An empty text gives no pieces,
  // although `split` alone would give one empty piece.
  it.each([
    ["js, css,html", ["js", " css", "html"]],
    ["a,,b,", ["a", "", "b", ""]],
    ["single", ["single"]],
    ["", []],
    [undefined, []],
  ])("stringToArray(%j)", (text, pieces) => {
    expect(stringToArray(text)).toEqual(pieces);
  });

  // Text is converted before the multiplication, so "7.5" gives 75; "high" converts to NaN and
  // falls back to 0.
  it.each([
    ["7", 70],
    [7, 70],
    ["10", 100],
    [1, 10],
    ["7.5", 75],
    ["", 0],
    ["high", 0],
    [undefined, 0],
  ])("skillProgress(%j) is %d", (value, percent) => {
    expect(skillProgress(value)).toBe(percent);
  });

  // Zero is a real value and must print as "0 %", so the helper cannot use a plain falsy test for
  // emptiness.
  it.each([
    [80, "80 %"],
    ["45", "45 %"],
    [0, "0 %"],
    ["", ""],
    [undefined, ""],
  ])("formatPercentage(%j) is %j", (value, text) => {
    expect(formatPercentage(value)).toBe(text);
  });
});

describe("dates", () => {
  // Built in the machine's own zone, so the expected wall-clock texts hold in any zone.
  const at = (...parts: [number, number, number, number?, number?, number?]) =>
    new Date(parts[0], parts[1], parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0).getTime();

  // Months passed to `at` count from 0, so `at(2021, 0, 5)` is January 5th. Texts without a zone,
  // such as "2019-03-01", are read by dayjs as local time, so their day does not shift with the
  // machine's zone. `chatTime` has a 12-hour clock without am or pm: seven minutes past midnight
  // reads "12:07".
  it.each([
    ["formatDate", formatDate, at(2021, 0, 5, 14, 3, 9), "January 5th 2021, 2:03:09 pm"],
    ["formatDate", formatDate, at(2020, 1, 1, 0, 5), "February 1st 2020, 12:05:00 am"],
    ["formatDate", formatDate, at(2020, 2, 2, 9), "March 2nd 2020, 9:00:00 am"],
    ["formatDate", formatDate, at(2020, 3, 3, 12), "April 3rd 2020, 12:00:00 pm"],
    ["formatDate", formatDate, at(2020, 4, 11, 23, 59, 59), "May 11th 2020, 11:59:59 pm"],
    ["formatDate", formatDate, at(2020, 5, 22), "June 22nd 2020, 12:00:00 am"],
    ["portfolio_time", portfolio_time, at(2021, 0, 5, 14, 3, 9), "05 Jan 2021"],
    ["chatTime", chatTime, at(2021, 0, 5, 14, 3, 9), "2:03"],
    ["chatTime", chatTime, at(2021, 0, 5, 0, 7), "12:07"],
    ["jobDate", jobDate, at(2021, 0, 5, 14, 3, 9), "05-01"],
    ["timelineDate", timelineDate, at(2021, 11, 31, 23), "Dec 2021"],
    ["timelineDate", timelineDate, "2019-03-01", "Mar 2019"],
    ["timelineDate", timelineDate, "2019-03", "Mar 2019"],
    ["jobDate", jobDate, "2021-12-31", "31-12"],
    ["portfolio_time", portfolio_time, new Date(2022, 6, 4), "04 Jul 2022"],
    ["chatTime", chatTime, "2021-01-05T09:41:00", "9:41"],
  ])("%s(%j) is %j", (_name, helper, date, text) => {
    expect(helper(date)).toBe(text);
  });

  it.each([formatDate, postedTime, portfolio_time, chatTime, jobDate, timelineDate])(
    "%o gives nothing for a missing or unreadable date",
    (helper) => {
      // `undefined` matters most here: dayjs reads it as the current moment, so without the early
      // return a missing date would show as now.
      for (const date of [null, undefined, "", "not a date", Number.NaN]) expect(helper(date)).toBe("");
    },
  );

  describe("postedTime", () => {
    // Restores the real clock even when an expectation fails, so that a frozen time cannot leak
    // into later tests.
    afterEach(() => {
      vi.useRealTimers();
    });

    // The words are rounded: 26 hours become "a day" and 400 days "a year".
    it.each([
      [30 * 1000, "a few seconds ago"],
      [5 * 60 * 1000, "5 minutes ago"],
      [2 * 3600 * 1000, "2 hours ago"],
      [26 * 3600 * 1000, "a day ago"],
      [3 * 24 * 3600 * 1000, "3 days ago"],
      [400 * 24 * 3600 * 1000, "a year ago"],
    ])("%d ms before now is %j", (before, words) => {
      vi.useFakeTimers();
      const now = at(2021, 5, 15, 12);
      // `fromNow` measures against the system clock, so it is fixed at noon on June 15th 2021
      // before the helper is called.
      vi.setSystemTime(now);
      expect(postedTime(now - before)).toBe(words);
      // The ISO text ends in "Z" and names the same instant, so it must give the same words as the
      // number.
      expect(postedTime(new Date(now - before).toISOString())).toBe(words);
    });
  });
});
