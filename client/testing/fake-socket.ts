// A WebSocket stand-in for tests: it records the frames the client sends and lets a test (or
// a scripted server) open it, push server frames into it and cut it as a network loss would.
import type { ClientMessage, ServerMessage } from "../../contract/wire";
import { DataCache } from "../src/data/cache";
import { ServerConnection, type ConnectionOptions } from "../src/server/connection";
import { MemoryStorage } from "../src/server/storage";
import type { ApiTable, LooseApi } from "../../contract/api/table";

type Handler = ((event: never) => void) | null;

export class FakeSocket {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;

  readyState = FakeSocket.CONNECTING;
  onopen: Handler = null;
  onmessage: Handler = null;
  onclose: Handler = null;
  onerror: Handler = null;
  /** Every frame the client sent, parsed, in order. */
  readonly sent: ClientMessage[] = [];
  private inbox: string[] = [];
  private delivering = false;

  constructor(
    readonly url: string,
    private readonly network: FakeNetwork,
  ) {
    network.opened(this);
  }

  send(text: string): void {
    if (this.readyState !== FakeSocket.OPEN) throw new Error("send on a socket that is not open");
    const msg = JSON.parse(text) as ClientMessage;
    this.sent.push(msg);
    this.network.onSend?.(this, msg);
  }

  close(): void {
    if (this.readyState === FakeSocket.CLOSED) return;
    this.readyState = FakeSocket.CLOSED;
    this.inbox = [];
    this.network.closed(this);
    const onclose = this.onclose as ((e: { code: number }) => void) | null;
    queueMicrotask(() => onclose?.({ code: 1000 }));
  }

  // ---- the server's side ----------------------------------------------------------------

  /** The server accepts the socket. */
  accept(): void {
    if (this.readyState !== FakeSocket.CONNECTING) return;
    this.readyState = FakeSocket.OPEN;
    (this.onopen as ((e: object) => void) | null)?.({});
  }

  /** A server frame arrives now. */
  receive(msg: ServerMessage | Record<string, unknown> | string): void {
    if (this.readyState !== FakeSocket.OPEN) return;
    const data = typeof msg === "string" ? msg : JSON.stringify(msg);
    (this.onmessage as ((e: { data: string }) => void) | null)?.({ data });
  }

  /** A server frame arrives after the current task, after those queued before it. */
  deliver(msg: ServerMessage | Record<string, unknown>): void {
    if (this.readyState !== FakeSocket.OPEN) return;
    this.inbox.push(JSON.stringify(msg));
    if (this.delivering) return;
    this.delivering = true;
    queueMicrotask(() => {
      this.delivering = false;
      const frames = this.inbox;
      this.inbox = [];
      for (const f of frames) this.receive(f);
    });
  }

  /** The network drops the socket; frames still on their way are lost. */
  cut(): void {
    if (this.readyState === FakeSocket.CLOSED) return;
    this.readyState = FakeSocket.CLOSED;
    this.inbox = [];
    this.network.closed(this);
    (this.onclose as ((e: { code: number }) => void) | null)?.({ code: 1006 });
  }

  /** The frames sent of one kind. */
  frames<K extends ClientMessage["msg"]>(kind: K): Extract<ClientMessage, { msg: K }>[] {
    return this.sent.filter((m): m is Extract<ClientMessage, { msg: K }> => m.msg === kind);
  }
}

/** The sockets of one test; `WebSocketImpl` makes sockets on it. */
export class FakeNetwork {
  readonly sockets: FakeSocket[] = [];
  readonly WebSocketImpl: typeof WebSocket;
  /** Called when the client opens a socket. */
  onOpen?: (socket: FakeSocket) => void;
  /** Called for every frame a client sends. */
  onSend?: (socket: FakeSocket, msg: ClientMessage) => void;
  /** Called when a socket closes from either side. */
  onClose?: (socket: FakeSocket) => void;

  constructor() {
    const opened = (url: string) => [url, this] as const;
    class NetworkSocket extends FakeSocket {
      constructor(url: string) {
        super(...opened(url));
      }
    }
    this.WebSocketImpl = NetworkSocket as unknown as typeof WebSocket;
  }

  /** The socket opened last. */
  get last(): FakeSocket {
    const s = this.sockets[this.sockets.length - 1];
    if (!s) throw new Error("no socket was opened");
    return s;
  }

  get open(): FakeSocket[] {
    return this.sockets.filter((s) => s.readyState === FakeSocket.OPEN);
  }

  opened(socket: FakeSocket): void {
    this.sockets.push(socket);
    this.onOpen?.(socket);
  }

  closed(socket: FakeSocket): void {
    this.onClose?.(socket);
  }
}

/** Accepts the socket and answers its handshake. */
export function handshake(socket: FakeSocket, extra: { session?: string; clientVersion?: string } = {}): void {
  socket.accept();
  socket.receive({ msg: "connected", session: extra.session ?? "session", ...extra });
}

/**
 * A connection on a fresh fake network, with its own cache and storage; it takes any call
 * unless typed by the app's table of calls (`fakeConnection<AppApi>()`).
 */
export function fakeConnection<A extends ApiTable = LooseApi>(opts: Partial<ConnectionOptions> = {}) {
  const net = new FakeNetwork();
  const cache = opts.cache ?? new DataCache();
  const conn = new ServerConnection<A>({
    url: "ws://test/websocket",
    WebSocketImpl: net.WebSocketImpl,
    storage: new MemoryStorage(),
    ...opts,
    cache,
  });
  return { net, cache, conn };
}
