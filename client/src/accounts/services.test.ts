/*
 * Checks the two helpers that stand apart from the app's services: the one that prepares a sign-up
 * request for sending and the one that waits for a reactive value. Neither test needs a server or
 * a screen.
 */
import { createHash } from "node:crypto";
import { createSignal } from "solid-js";
import { describe, expect, it } from "vitest";
import { whenSet, wireSignupRequest, type TypedSignupRequest } from "./services";

describe("wireSignupRequest", () => {
  it("sends the password as its SHA-256 digest and keeps every field in its place", async () => {
    const typed: TypedSignupRequest = {
      name: "Maria Lopez",
      username: "marial90",
      dob: "1990-05-01",
      email: "maria@example.com",
      sex: "F",
      password: "pässwörd",
      industry: "Healthcare",
      profession: "own",
      new_profession: "",
      self_employed: true,
    };
    const wire = await wireSignupRequest(typed);
    // Comparing the key lists pins the order of the fields, which toEqual on the objects
    // themselves ignores.
    expect(Object.keys(wire)).toEqual(Object.keys(typed));
    expect(wire).toEqual({
      ...typed,
      password: { digest: createHash("sha256").update("pässwörd").digest("hex"), algorithm: "sha-256" },
    });
  });
});

describe("whenSet", () => {
  it("runs once, when the value first appears", () => {
    const [value, setValue] = createSignal<string>();
    const seen: string[] = [];
    // eslint-disable-next-line solid/reactivity -- whenSet reads it in an effect of its own
    whenSet(value, (v) => seen.push(v));
    expect(seen).toEqual([]);
    setValue("ann");
    // The wait ended with "ann", so this second change must go unnoticed.
    setValue("bob");
    expect(seen).toEqual(["ann"]);
  });

  it("runs at once for a value that is there already", () => {
    const seen: number[] = [];
    // Zero is falsy yet counts as a value; only undefined means that nothing is there.
    whenSet(
      () => 0,
      (v) => seen.push(v),
    );
    expect(seen).toEqual([0]);
  });
});
