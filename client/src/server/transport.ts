// The socket under the connection: opens it, notices its loss (close, error or silence), and
// opens a new one after an exponential, jittered wait.
import { createSignal, type Accessor, type Setter } from "solid-js";

export type StatusName = "connecting" | "connected" | "waiting" | "offline";

export interface ConnectionStatus {
  connected: boolean;
  status: StatusName;
  /** Reconnect attempts since the last successful connection. */
  retryCount: number;
  everConnected: boolean;
}

export interface TransportOptions {
  url: string;
  WebSocketImpl: typeof WebSocket;
  heartbeatMs: number;
  backoff: { minMs: number; maxMs: number };
}

export interface TransportEvents {
  /** A new socket is open and can take the handshake. */
  open(): void;
  message(text: string): void;
  /** The current socket is gone; nothing more comes from it. */
  lost(): void;
}

const OPEN = 1;

export class Transport {
  private socket: WebSocket | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private beatTimer: ReturnType<typeof setTimeout> | undefined;
  private lastHeard = 0;
  private nextPingAt = 0;
  private readonly state: Accessor<ConnectionStatus>;
  private readonly setState: Setter<ConnectionStatus>;

  constructor(
    private readonly opts: TransportOptions,
    private readonly events: TransportEvents,
  ) {
    const [state, setState] = createSignal<ConnectionStatus>({
      connected: false,
      status: "connecting",
      retryCount: 0,
      everConnected: false,
    });
    this.state = state;
    this.setState = setState;
  }

  status(): ConnectionStatus {
    return this.state();
  }

  start(): void {
    this.open();
  }

  send(text: string): void {
    if (this.socket && this.socket.readyState === OPEN) this.socket.send(text);
  }

  /** The handshake succeeded. */
  markConnected(): void {
    this.update({ connected: true, status: "connected", retryCount: 0, everConnected: true });
  }

  /** Tries now, unless an attempt is under way or the connection is up. */
  reconnect(): void {
    const { status } = this.state();
    if (status === "connecting" || status === "connected") return;
    clearTimeout(this.retryTimer);
    this.attempt();
  }

  /** Goes offline and stays there until `reconnect()`. */
  disconnect(): void {
    clearTimeout(this.retryTimer);
    const hadSocket = this.socket !== null;
    this.drop();
    this.update({ connected: false, status: "offline" });
    if (hadSocket) this.events.lost();
  }

  /** Gives up the current socket as lost; a new one follows after the usual wait. */
  abandon(): void {
    if (this.socket) this.lose(this.socket);
  }

  private attempt(): void {
    this.update({ retryCount: this.state().retryCount + 1 });
    this.open();
  }

  private open(): void {
    this.update({ connected: false, status: "connecting" });
    let socket: WebSocket;
    try {
      socket = new this.opts.WebSocketImpl(this.opts.url);
    } catch (err) {
      console.warn("Could not open the connection:", err);
      this.scheduleRetry();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      if (this.socket !== socket) return;
      this.heard();
      this.nextPingAt = Date.now() + this.opts.heartbeatMs;
      this.armHeartbeat();
      this.events.open();
    };
    socket.onmessage = (event: MessageEvent) => {
      if (this.socket !== socket) return;
      this.heard();
      const data: unknown = event.data;
      this.events.message(typeof data === "string" ? data : String(data));
    };
    socket.onclose = () => this.lose(socket);
    socket.onerror = () => this.lose(socket);
  }

  private lose(socket: WebSocket): void {
    if (this.socket !== socket) return;
    this.drop();
    this.events.lost();
    this.scheduleRetry();
  }

  private drop(): void {
    clearTimeout(this.beatTimer);
    const socket = this.socket;
    this.socket = null;
    if (!socket) return;
    socket.onopen = socket.onmessage = socket.onclose = socket.onerror = null;
    try {
      socket.close();
    } catch {
      // already closed
    }
  }

  private scheduleRetry(): void {
    if (this.state().status === "offline") return;
    const { minMs, maxMs } = this.opts.backoff;
    const base = Math.min(maxMs, minMs * 2 ** this.state().retryCount);
    // Jitter spreads the reconnects of many phones after a server restart.
    const delay = base * (0.5 + Math.random() * 0.5);
    this.update({ connected: false, status: "waiting" });
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => this.attempt(), delay);
  }

  // ---- heartbeat: a ping every interval; silence for two intervals is a lost socket ------

  private heard(): void {
    this.lastHeard = Date.now();
  }

  private armHeartbeat(): void {
    clearTimeout(this.beatTimer);
    const wake = Math.min(this.nextPingAt, this.lastHeard + 2 * this.opts.heartbeatMs);
    this.beatTimer = setTimeout(() => this.beat(), Math.max(0, wake - Date.now()));
  }

  private beat(): void {
    const socket = this.socket;
    if (!socket) return;
    const now = Date.now();
    if (now - this.lastHeard >= 2 * this.opts.heartbeatMs) {
      this.lose(socket);
      return;
    }
    if (now >= this.nextPingAt) {
      this.send(JSON.stringify({ msg: "ping" }));
      this.nextPingAt = now + this.opts.heartbeatMs;
    }
    this.armHeartbeat();
  }

  private update(patch: Partial<ConnectionStatus>): void {
    this.setState((s) => ({ ...s, ...patch }));
  }
}
