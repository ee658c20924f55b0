/*
 * Checks the rule that decides when the connection bar is shown, then the bar itself. Both start
 * from one lost state that satisfies the rule, and each case changes only what it is about.
 */
import { cleanup, render } from "@solidjs/testing-library";
import { createSignal } from "solid-js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConnectionStatusBar, statusBarShown, type ConnectionState } from "./status-bar";

/**
 * Meets every condition of statusBarShown; retryCount 2 is the lowest count that does, since the
 * rule asks for more than 1.
 */
const lost: ConnectionState = { connected: false, status: "waiting", retryCount: 2, everConnected: true };

afterEach(cleanup);

describe("statusBarShown", () => {
  // Each row is spread over `lost`, so a false result comes from the fields named in that row.
  it.each<[string, Partial<ConnectionState>, boolean]>([
    ["lost after a first connection, two attempts in", {}, true],
    ["connecting again", { status: "connecting" }, true],
    ["before any first connection", { everConnected: false }, false],
    ["after only one attempt", { retryCount: 1 }, false],
    ["switched off", { status: "offline" }, false],
    ["connected", { connected: true, status: "connected", retryCount: 0 }, false],
  ])("%s: %s", (_title, change, shown) => {
    expect(statusBarShown({ ...lost, ...change })).toBe(shown);
  });
});

describe("ConnectionStatusBar", () => {
  it("shows the fixed message while lost and retries on the link", () => {
    // Starts connected so that the bar has to appear through the signal change, not on the first
    // draw.
    const [state, setState] = createSignal<ConnectionState>({ ...lost, connected: true, status: "connected" });
    const onRetry = vi.fn();
    const { container } = render(() => <ConnectionStatusBar state={state} domain="quorvel.com" onRetry={onRetry} />);
    expect(container.textContent).toBe("");
    setState(lost);
    expect(container.querySelector(".connection-status-message")?.textContent).toBe(
      "The connection to quorvel.com has been lost",
    );
    const link = container.querySelector<HTMLAnchorElement>(".connection-status-retry")!;
    expect(link.textContent).toBe("Retry now");
    link.click();
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
