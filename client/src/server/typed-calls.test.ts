// The type check holds every call and subscription to the contract: the lines marked as
// expected errors must fail it, and the others pass and send what they say.
import { afterEach, describe, expect, it } from "vitest";
import type { AppApi } from "../../../contract/api/table";
import { fakeConnection, handshake } from "../../testing/fake-socket";
import type { ServerConnection } from "./connection";

const opened: ServerConnection[] = [];
afterEach(() => opened.splice(0).forEach((c) => c.disconnect()));

function connected() {
  const s = fakeConnection<AppApi>();
  opened.push(s.conn);
  handshake(s.net.last);
  return s;
}

/** Never run: only compiled, and each marked line must be refused by the type check. */
export function refusedByTheTypeCheck(conn: ServerConnection): void {
  // @ts-expect-error a name the contract does not define
  conn.call("totalNoOfHitz", "u1");
  // @ts-expect-error an argument missing
  conn.call("totalNoOfHits");
  // @ts-expect-error an argument too many
  conn.call("totalNoOfHits", "u1", "u2");
  // @ts-expect-error an argument of the wrong type
  conn.call("totalNoOfHits", 5);
  // @ts-expect-error the wrong type where a callback may stand
  conn.call("totalNoOfHits", "u1", 5);
  conn.call("totalNoOfHits", "u1", (_error, result) => {
    // @ts-expect-error the answer is a number
    const text: string | undefined = result;
    void text;
  });
  // @ts-expect-error apply checks its argument list too
  conn.apply("login", []);
  // @ts-expect-error a publication is no method
  conn.call("industries");
  // @ts-expect-error a method is no publication
  conn.subscribe("totalNoOfHits", "u1");
  // @ts-expect-error a publication argument missing
  conn.subscribe("coverImages", 0);
  // @ts-expect-error a publication argument of the wrong type
  conn.subscribe("projects", 7, () => undefined);
  // @ts-expect-error a publication argument too many
  conn.subscribeWith("industries", ["all"]);
}

describe("typed calls", () => {
  it("send the arguments the contract defines, with or without a callback", () => {
    const { net, conn } = connected();
    let answered: number | undefined;
    conn.call("totalNoOfHits", "u1", (_error, result) => (answered = result));
    conn.call("indexSearch", "people", "ann");
    conn.call("indexSearch", "people", "ann", { limit: 2 }, () => undefined);
    conn.apply("logout", [], { wait: false }, () => undefined);
    expect(net.last.frames("method").map((f) => [f.method, f.params])).toEqual([
      ["totalNoOfHits", ["u1"]],
      ["indexSearch", ["people", "ann"]],
      ["indexSearch", ["people", "ann", { limit: 2 }]],
      ["logout", []],
    ]);
    const [first] = net.last.frames("method");
    net.last.receive({ msg: "result", id: first!.id, result: 3 });
    net.last.receive({ msg: "updated", methods: [first!.id] });
    expect(answered).toBe(3);
  });

  it("subscribe with the arguments the contract defines, a trailing function being onReady", () => {
    const { net, conn } = connected();
    let ready = 0;
    conn.subscribe("coverImages", 0, 8, () => (ready += 1));
    conn.subscribe("button_suggestions", "all", { onReady: () => (ready += 1) });
    conn.subscribeWith("projects", ["u1"]);
    const subs = net.last.frames("sub");
    expect(subs.map((f) => [f.name, f.params])).toEqual([
      ["coverImages", [0, 8]],
      ["button_suggestions", ["all"]],
      ["projects", ["u1"]],
    ]);
    net.last.receive({ msg: "ready", subs: subs.map((f) => f.id) });
    expect(ready).toBe(2);
  });
});
