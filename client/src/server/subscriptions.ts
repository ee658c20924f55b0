// Subscriptions as the client keeps them: one record per name and arguments, shared by every
// handle that asked for it, and re-made on the server after each reconnect.
import { createSignal, type Accessor, type Setter } from "solid-js";
import type { CallError } from "./calls";

export interface SubscriptionCallbacks {
  onReady?(): void;
  onStop?(error?: CallError): void;
}

export interface SubscriptionHandle {
  /** The same for every handle that shares one server subscription. */
  readonly id: string;
  ready(): boolean;
  stop(): void;
}

export interface RecordOwner {
  /** The last handle of `rec` stopped. */
  unused(rec: SubRecord): void;
}

let nextRecord = 0;

export class SubRecord {
  readonly id = `sub${(nextRecord += 1)}`;
  /** The id of this record's subscription in the current session, if made there. */
  wireId: string | null = null;
  /** Its `sub` frame left in the current session. */
  sentInSession = false;
  stopped = false;
  /** Plain mirror of `ready()`, read where nothing may be tracked. */
  isReady = false;
  readonly handles = new Set<Handle>();
  readonly ready: Accessor<boolean>;
  private readonly setReady: Setter<boolean>;

  constructor(
    readonly key: string | null,
    readonly name: string,
    readonly params: unknown[],
    /** Made while someone was signed in: it ends when they sign out. */
    readonly userBound: boolean,
  ) {
    const [ready, setReady] = createSignal(false);
    this.ready = ready;
    this.setReady = setReady;
  }

  markReady(): Handle[] {
    if (this.isReady) return [];
    this.isReady = true;
    this.setReady(true);
    return [...this.handles];
  }
}

export class Handle implements SubscriptionHandle {
  private stopped = false;
  // Readers of `ready()` must hear of the end too, not only of readiness.
  private readonly live: Accessor<boolean>;
  private readonly setLive: Setter<boolean>;

  constructor(
    private readonly rec: SubRecord,
    private readonly callbacks: SubscriptionCallbacks,
    private readonly owner: RecordOwner,
  ) {
    const [live, setLive] = createSignal(true);
    this.live = live;
    this.setLive = setLive;
    rec.handles.add(this);
  }

  get id(): string {
    return this.rec.id;
  }

  ready(): boolean {
    return this.live() && this.rec.ready();
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.setLive(false);
    this.rec.handles.delete(this);
    this.callbacks.onStop?.();
    if (this.rec.handles.size === 0) this.owner.unused(this.rec);
  }

  fireReady(): void {
    if (!this.stopped) this.callbacks.onReady?.();
  }

  /** The server subscription ended under this handle. */
  ended(error?: CallError): void {
    if (this.stopped) return;
    this.stopped = true;
    this.setLive(false);
    this.rec.handles.delete(this);
    this.callbacks.onStop?.(error);
  }
}

const CALLBACK_KEYS = new Set(["onReady", "onStop"]);

/** Splits `subscribe(name, ...args, callbacks?)`: a trailing function is `onReady`. */
export function splitSubscribeArgs(rest: unknown[]): [unknown[], SubscriptionCallbacks] {
  const last = rest[rest.length - 1];
  if (typeof last === "function") return [rest.slice(0, -1), { onReady: last as () => void }];
  if (typeof last === "object" && last !== null && !Array.isArray(last)) {
    const entries = Object.entries(last);
    if (entries.length > 0 && entries.every(([k, v]) => CALLBACK_KEYS.has(k) && typeof v === "function")) {
      return [rest.slice(0, -1), last];
    }
  }
  return [rest, {}];
}
