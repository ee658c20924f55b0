// The connection status bar, at the bottom of every screen while the connection is lost.
import { Show, type JSX } from "solid-js";

export interface ConnectionState {
  connected: boolean;
  status: "connecting" | "connected" | "waiting" | "offline";
  retryCount: number;
  everConnected: boolean;
}

/** Shown after a first connection, while disconnected and not switched off, after more than one attempt. */
export const statusBarShown = (s: ConnectionState): boolean =>
  s.everConnected && !s.connected && s.status !== "offline" && s.retryCount > 1;

export function ConnectionStatusBar(props: {
  state: () => ConnectionState;
  domain: string;
  onRetry: () => void;
}): JSX.Element {
  return (
    <Show when={statusBarShown(props.state())}>
      <div class="connection-status" role="status" lang="en">
        <span class="connection-status-message">{`The connection to ${props.domain} has been lost`}</span>{" "}
        <a
          href="#"
          class="connection-status-retry"
          onClick={(e) => {
            e.preventDefault();
            props.onRetry();
          }}
        >
          Retry now
        </a>
      </div>
    </Show>
  );
}
