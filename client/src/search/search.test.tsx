/*
 * Runs the search screen against a fake app that records method calls, so a search shows as a
 * recorded call and its results arrive only when a test answers that call by id. Text and tab are
 * changed through the shared keys, the same ones the screen reads. Those keys and the people list
 * outlive a drawn screen, so they are emptied after each test.
 */
import { cleanup, fireEvent, render, waitFor } from "@solidjs/testing-library";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startFakeApp, type FakeApp } from "../../testing/fake-app";
import { peopleSearch } from "../data/collections";
import { keys } from "../platform/keys";
import { regionRef } from "../platform/regions";
import { Search } from "./search";

// Vitest lifts this above the imports, so the screen's modules load with the stubs and no real
// notice opens.
vi.mock("../shared/notices", () => ({ swalSuccess: vi.fn(), swalError: vi.fn(), bootboxFun: vi.fn() }));

let app: FakeApp;
beforeEach(() => {
  app = startFakeApp();
  app.signIn({ _id: "id-alice", username: "alice" });
  app.put("user", {
    _id: "u-alice",
    user_id: "id-alice",
    username: "alice",
    name: "Alice",
    buttoned_contacts: ["id-bob"],
  });
  app.route("/search");
});
afterEach(() => {
  cleanup();
  app.reset();
  peopleSearch.remove({});
  for (const key of ["searchText", "searchTab", "gender", "careerFilter"]) keys.delete(key);
  document.body.replaceChildren();
});

const searches = (method = "getResults") => app.calls().filter((c) => c.method === method);
/**
 * A method's answer comes as two messages, the result and the notice that its writes are in; both
 * carry the call's id.
 */
const answer = (callId: string, results: unknown[]) => {
  app.socket.receive({ msg: "result", id: callId, result: { results } });
  app.socket.receive({ msg: "updated", methods: [callId] });
};
/** The screen inside a layout that holds the region of its top bar. */
const draw = () =>
  render(() => (
    <>
      <div ref={regionRef("navbar")} />
      <Search />
    </>
  ));
/**
 * Sets the key directly, as the input's key handler does, so each call counts as one change of the
 * text.
 */
const type = (text: string) => {
  keys.set("searchText", text);
};

describe("search", () => {
  it("searches people at once with no text, then on every change of the text, and empties the list for an empty text", async () => {
    draw();
    expect(searches()).toHaveLength(1);
    // Unset filters go out as "", one for each of the eight parameters.
    expect(searches()[0]!.params).toEqual(["", "", "", "", "", "", "", ""]);
    for (const text of ["a", "ab", "abc"]) type(text);
    await waitFor(() => expect(searches().map((c) => c.params[0])).toEqual(["", "a", "ab", "abc"]));
    // Only the fourth call, for "abc", is answered; the earlier ones stay open.
    answer(searches()[3]!.id, [{ _id: "u1", user_id: "id-bob", username: "bob", name: "Bob" }]);
    await waitFor(() => expect(document.querySelectorAll(".people-search-item")).toHaveLength(1));
    // The call for "" is never answered, so the row can only vanish because the list is emptied
    // before the answer.
    type("");
    await waitFor(() => expect(document.querySelectorAll(".people-search-item")).toHaveLength(0));
    // One on opening, three for the typed texts and one for the emptied text.
    expect(searches()).toHaveLength(5);
  });

  it("says No Search Results only once text was typed, and gives no button on one's own row", async () => {
    draw();
    answer(searches()[0]!.id, []);
    expect(document.body.textContent).not.toContain("No Search Results");
    type("ali");
    await waitFor(() => expect(searches()).toHaveLength(2));
    answer(searches()[1]!.id, [
      { _id: "u-alice", user_id: "id-alice", username: "alice", name: "Alice" },
      { _id: "u-bob", user_id: "id-bob", username: "bob", name: "Bob" },
    ]);
    await waitFor(() => expect(document.querySelectorAll(".people-search-item")).toHaveLength(2));
    const buttons = [...document.querySelectorAll<HTMLImageElement>(".search-button")];
    // Two rows but a single button: Alice's own row has none.
    expect(buttons.map((b) => b.getAttribute("src"))).toEqual(["./icons/Button.png"]);
    type("zzz");
    await waitFor(() => expect(searches()).toHaveLength(3));
    answer(searches()[2]!.id, []);
    await waitFor(() => expect(document.body.textContent).toContain("No Search Results"));
  });

  it("keeps the text when the tab changes and searches the new tab with it", async () => {
    draw();
    type("beng");
    // Set after drawing, because the screen puts the tab back to PEOPLE when it opens.
    keys.set("searchTab", "HUBS");
    await waitFor(() => expect(searches("hubSearchResults").map((c) => c.params)).toEqual([["beng", ""]]));
  });

  it("after Reset, sends both genders until the next APPLY stores the boxes as they are", async () => {
    draw();
    const panel = document.querySelector("[data-template=people_search_filter]")!;
    fireEvent.click(panel.querySelector(".search-filter-reset")!);
    // Reset does not search by itself, so a change of text is needed to see what it stored.
    // Parameter 3 is the gender, after text, location and age.
    type("x");
    await waitFor(() => expect(searches().at(-1)?.params[3]).toEqual(["M", "F"]));
    // APPLY searches by itself. Both boxes are unticked, so the stored pair gives way to an empty
    // list.
    fireEvent.click([...panel.querySelectorAll("button")].find((b) => b.textContent === "APPLY")!);
    await waitFor(() => expect(searches().at(-1)?.params[3]).toEqual([]));
  });
});
