/*
 * Checks that resetting a screen clears the named fields and keys and spares everything beside
 * them. The page body and `keys` outlast a single test, so the hook after each one puts both back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { keys } from "../platform/keys";
import { emptyFields, unsetSessionVars } from "./forms";

afterEach(() => {
  document.body.replaceChildren();
  // The one key still set when its test ends: `gone` is unset by the call under test, and
  // `never-set` is never written.
  keys.delete("keep");
});

describe("emptyFields", () => {
  it("empties every input each selector finds and nothing else", () => {
    document.body.innerHTML = `
      <input class="f" value="a"><input class="f" value="b"><textarea id="t">c</textarea>
      <select id="s"><option value="">none</option><option value="x" selected>x</option></select>
      <input id="other" value="kept"><div class="f">text</div>`;
    // `.f` also finds a div, which has no value to empty and must keep its text, and `#missing`
    // finds nothing, which must not throw.
    emptyFields([".f", "#t", "#s", "#missing"]);
    const value = (sel: string) => (document.querySelector(sel) as HTMLInputElement).value;
    expect([...document.querySelectorAll<HTMLInputElement>("input.f")].map((i) => i.value)).toEqual(["", ""]);
    expect([value("#t"), value("#s"), value("#other")]).toEqual(["", "", "kept"]);
    expect(document.querySelector("div.f")?.textContent).toBe("text");
  });
});

describe("unsetSessionVars", () => {
  it("unsets each named key and leaves the others", () => {
    keys.set("gone", [1]);
    keys.set("keep", "x");
    unsetSessionVars(["gone", "never-set"]);
    expect([keys.get("gone"), keys.get("never-set"), keys.get("keep")]).toEqual([undefined, undefined, "x"]);
  });
});
