/*
 * Pins both ways a recipient comes about: parsed from typed text, or built from a search document
 * and a domain. Tables of input and expected result drive each case.
 */
import { describe, expect, it } from "vitest";
import { suggestedRecipient, typedRecipient } from "./addresses";

describe("a typed recipient", () => {
  it.each([
    ["ann@quorvel.com", { address: "ann@quorvel.com" }],
    ["Ann.Lee+x@Mail.Quorvel.COM", { address: "Ann.Lee+x@Mail.Quorvel.COM" }],
    ["b.greenfieldclinic@quorvel.com", { address: "b.greenfieldclinic@quorvel.com" }],
    ["Ann Lee <ann@quorvel.com>", { address: "ann@quorvel.com", name: "Ann Lee" }],
    ["  Ann Lee   <ann@quorvel.com>", { address: "ann@quorvel.com", name: "Ann Lee" }],
    ["<ann@quorvel.com>", { address: "ann@quorvel.com", name: "" }],
  ])("%j is an item", (text, item) => {
    expect(typedRecipient(text)).toEqual(item);
  });

  it.each([
    "ann",
    "ann@quorvel",
    "a@b,c",
    "a,b@quorvel.com",
    "ann@-quorvel.com",
    "ann@quorvel-.com",
    "ann@quorvel..com",
    "ann @quorvel.com",
    "A <b> <ann@quorvel.com>",
    "Ann <ann@quorvel.com",
    "",
  ])("%j is no item", (text) => {
    expect(typedRecipient(text)).toBeUndefined();
  });
});

describe("a suggested recipient", () => {
  // A document with a `business_name` takes the book path: its `name` goes into the address after
  // "b." and the business name becomes the label. The last document has neither that nor a
  // `username`, so no address can be made.
  it.each([
    [
      { _id: "1", name: "Bob Fernandes", username: "bob" },
      { address: "bob@quorvel.com", name: "Bob Fernandes" },
    ],
    [{ _id: "2", username: "nameless" }, { address: "nameless@quorvel.com" }],
    [
      { _id: "3", name: "greenfieldclinic", business_name: "Greenfield Clinic" },
      { address: "b.greenfieldclinic@quorvel.com", name: "Greenfield Clinic" },
    ],
    [{ _id: "4", name: "Nobody" }, undefined],
  ])("%j", (doc, option) => {
    expect(suggestedRecipient(doc, "quorvel.com")).toEqual(option);
  });
});
