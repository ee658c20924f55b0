/*
 * Checks the rules of the profile writes directly on a store, without a server or clients. Each
 * test gets a new in-memory store, so the account ids "a1" and "a2" can be reused.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openStore, type Store } from "../store/store";
import { findUser, insertUser, updateUser } from "./users";

let store: Store;
beforeEach(() => {
  store = openStore(":memory:");
});
afterEach(() => store.close());

/**
 * A profile that passes the schema; tests override one field, so a refusal has one possible cause.
 */
const profile = (user_id: string) => ({
  user_id,
  name: "Rohan Iyer",
  sex: "M",
  dob: "1992-03-04",
  self_employed: false,
  job_title: "Chef",
  company: "Saffron",
  industry: "Hospitality",
  profession: "Chef",
  hubs: [],
});

describe("User writes", () => {
  it("refuses a second profile for one account, and a profile that breaks the schema", () => {
    insertUser(store, profile("a1"));
    expect(() => insertUser(store, profile("a1"))).toThrow(expect.objectContaining({ error: 409 }));
    // 51 characters is one over the limit. "a2" has no profile yet, so the error can come from the
    // schema alone.
    expect(() => insertUser(store, { ...profile("a2"), name: "x".repeat(51) })).toThrow(
      expect.objectContaining({ error: 400, reason: "Name cannot exceed 50 characters" }),
    );
    expect(store.collection("user").count()).toBe(1);
  });

  it("keeps job title and company when the same write makes the person self-employed", () => {
    insertUser(store, profile("a1"));
    // `updateUser` stores the write the validator returns, not the modifier it was given, which is
    // how the `$unset` can be dropped.
    updateUser(store, "a1", { $set: { self_employed: true }, $unset: { job_title: "", company: "" } });
    expect(findUser(store, "a1")).toMatchObject({ self_employed: true, job_title: "Chef", company: "Saffron" });
  });

  it("refuses a fourth hub and leaves the document as it was", () => {
    // Three hubs are accepted, so the push below is the first step over the limit.
    insertUser(store, { ...profile("a1"), hubs: [1, 2, 3].map((n) => ({ hub_id: `h${n}`, hub_name: `H${n}` })) });
    // The push is checked against the existing document: three hubs and one more make four.
    expect(() => updateUser(store, "a1", { $push: { hubs: { hub_id: "h4", hub_name: "H4" } } })).toThrow(
      expect.objectContaining({ error: 400, reason: "Hubs cannot have more than 3 entries" }),
    );
    expect(findUser(store, "a1")?.hubs).toHaveLength(3);
  });

  it("refuses to move a profile onto an account that has one", () => {
    insertUser(store, profile("a1"));
    insertUser(store, profile("a2"));
    expect(() => updateUser(store, "a1", { $set: { user_id: "a2" } })).toThrow(expect.objectContaining({ error: 409 }));
  });
});
