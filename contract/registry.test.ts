/*
 * Checks the filled registry and its argument checking; the bare import of the api index is needed
 * for its side effect, as the signatures register themselves when their modules load.
 */
import { describe, expect, it } from "vitest";
import "./api/index";
import { checkArgs, methodSignatures, publicationSignatures } from "./registry";

describe("the contract's signatures", () => {
  it("give every method the schema of its answer", () => {
    const without = [...methodSignatures.values()].filter((s) => s.result === undefined).map((s) => s.name);
    expect(without).toEqual([]);
    // An empty registry would pass the check above, hence the sizes.
    expect(methodSignatures.size).toBeGreaterThan(0);
    expect(publicationSignatures.size).toBeGreaterThan(0);
  });

  it("check positional arguments and say which one failed", () => {
    const sig = methodSignatures.get("totalNoOfHits")!;
    expect(checkArgs(sig, ["u1"])).toEqual({ ok: true, args: ["u1"] });
    // The 0 is the failing argument's position.
    expect(checkArgs(sig, [5])).toMatchObject({
      ok: false,
      reason: expect.stringMatching(/totalNoOfHits: argument 0/),
    });
  });
});
