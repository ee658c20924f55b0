/*
 * Checks that the shortcuts, the Accounts binding and the exported server all share one
 * connection, and that opening another takes the first offline. Sockets come from a fake network,
 * so a test plays the server's side itself and reads back the frames sent.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Accounts as AccountsBinding } from "./accounts";
import { FakeNetwork, handshake } from "../../testing/fake-socket";
import * as app from "./index";

// The export is a live binding, so this closes whichever connection the test made last.
afterEach(() => app.server.disconnect());

describe("the app-wide connection", () => {
  it("is made by connectToServer and used by the shortcuts and Accounts", () => {
    const net = new FakeNetwork();
    const conn = app.connectToServer("ws://app/websocket", { WebSocketImpl: net.WebSocketImpl });
    expect(app.server).toBe(conn);
    expect(AccountsBinding).toBe(conn.accounts);
    expect(app.Accounts).toBe(conn.accounts);
    expect(net.last.url).toBe("ws://app/websocket");
    // Method and sub frames leave at once only in a live session, so the handshake has to come
    // first.
    handshake(net.last);
    app.call("totalNoOfHits", "u1");
    app.subscribe("projects", "u2");
    expect(net.last.frames("method")).toMatchObject([{ method: "totalNoOfHits", params: ["u1"] }]);
    expect(net.last.frames("sub")).toMatchObject([{ name: "projects", params: ["u2"] }]);
  });

  it("replaces an earlier connection, which goes offline", () => {
    const net = new FakeNetwork();
    const first = app.connectToServer("ws://one/websocket", { WebSocketImpl: net.WebSocketImpl });
    app.connectToServer("ws://two/websocket", { WebSocketImpl: net.WebSocketImpl });
    expect(first.status().status).toBe("offline");
    expect(app.server).not.toBe(first);
  });
});
