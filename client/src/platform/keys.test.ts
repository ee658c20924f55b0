/*
 * These tests cover the store's three promises: a key starts unset, values are copied on the way
 * in and out, and readers run again only on a real change. Each test builds its own KeyStore, so
 * the shared instance stays untouched.
 */
import { createEffect, createRoot } from "solid-js";
import { describe, expect, it } from "vitest";
import { KeyStore } from "./keys";

describe("client-wide keys", () => {
  it("start unset", () => {
    const keys = new KeyStore();
    expect(keys.get("currentUserId")).toBeUndefined();
    expect(keys.equals("currentUserId", undefined)).toBe(true);
    // An unset key equals undefined alone, so null counts as a different value.
    expect(keys.equals("currentUserId", null)).toBe(false);
  });

  it("hold values by copy: an edit takes effect only when written back", () => {
    const keys = new KeyStore();
    const career = { sections: [{ title: "Work" }] };
    keys.set("editingCareer", career);
    career.sections.push({ title: "changed after set" });
    const read = keys.get<typeof career>("editingCareer")!;
    read.sections[0]!.title = "edited";
    expect(keys.get("editingCareer")).toEqual({ sections: [{ title: "Work" }] });
    keys.set("editingCareer", read);
    expect(keys.get("editingCareer")).toEqual({ sections: [{ title: "edited" }] });
    // Even two reads in a row give separate objects, so identity can't be used to compare values.
    expect(keys.get("editingCareer")).not.toBe(keys.get("editingCareer"));
  });

  it.each([
    ["a text", "abc", "abc", true],
    ["a text", "abc", "abd", false],
    ["a list", [1, { a: 2 }], [1, { a: 2 }], true],
    ["a list", [1, 2], [2, 1], false],
  ])("compare %s by value", (_what, stored, probe, same) => {
    const keys = new KeyStore();
    keys.set("k", stored);
    expect(keys.equals("k", probe)).toBe(same);
  });

  it("redraw readers of a key when it changes, and only then", () => {
    const keys = new KeyStore();
    const seen: unknown[] = [];
    const other: unknown[] = [];
    createRoot(() => {
      createEffect(() => seen.push(keys.get("members_title")));
      createEffect(() => other.push(keys.get("members")));
    });
    keys.set("members_title", "Hits");
    keys.set("members_title", "Hits");
    keys.delete("members_title");
    keys.delete("members_title");
    // The repeated set finds an equal value and the second delete finds the key unset, so neither
    // notifies. That leaves the first run and two changes.
    expect(seen).toEqual([undefined, "Hits", undefined]);
    expect(other).toEqual([undefined]);
  });
});
