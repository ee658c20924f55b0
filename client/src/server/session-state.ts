// The states of a connection's session, as one value. Offline: no socket speaks to the server;
// connecting: a socket is open and the handshake sent; live: the session runs, frames go out in
// order (behind a call that later ones wait for, such as the sign-in being resumed); resyncing:
// the same, while the new server layer fills behind the old one until the sign-in and every
// re-made subscription are done.
import type { Simulation } from "../data/simulation";
import type { Invocation } from "./calls";
import type { SubRecord } from "./subscriptions";

export type Phase = "offline" | "connecting" | "live" | "resyncing";

/**
 * What moves a session: a socket opens; the handshake is answered (`connected` on the first
 * session, `reconnected` on any later one); the socket is lost; the person signs out with
 * subscriptions left to re-make; the re-sync has all it waits for.
 */
export type PhaseEvent = "open" | "connected" | "reconnected" | "lost" | "signedOut" | "caughtUp";

/** Every transition there is; an event missing from a phase's row changes nothing. */
export const TRANSITIONS: Readonly<Record<Phase, Readonly<Partial<Record<PhaseEvent, Phase>>>>> = {
  offline: { open: "connecting", lost: "offline" },
  connecting: { connected: "live", reconnected: "resyncing", lost: "offline" },
  live: { signedOut: "resyncing", reconnected: "resyncing", lost: "offline" },
  resyncing: { signedOut: "resyncing", reconnected: "resyncing", caughtUp: "live", lost: "offline" },
};

export type Outgoing = { kind: "method"; inv: Invocation } | { kind: "sub"; rec: SubRecord };

/** Frames of a session waiting to go out, and the call they wait behind. */
export interface Sending {
  outbox: Outgoing[];
  /** A call that later frames wait behind (a sign-in). */
  blocker: Invocation | null;
}

/** What a re-sync holds back until it is done. */
export interface Resync {
  /** Re-made subscriptions not yet ready. */
  awaiting: Set<SubRecord>;
  /** Subscriptions ready in the new layer, told once it shows. */
  heldReady: Set<SubRecord>;
  /** Calls over on the server, answered once the new layer shows. */
  heldDone: Invocation[];
  /** Simulations of calls whose answer a lost socket took; they go with the old layer. */
  orphans: Simulation[];
}

export type SessionState =
  | { phase: "offline"; orphans: Simulation[] }
  | { phase: "connecting"; orphans: Simulation[] }
  | ({ phase: "live" } & Sending)
  | ({ phase: "resyncing" } & Sending & Resync);

/** The phase an event leads to; null when it changes nothing. */
export const nextPhase = (from: Phase, event: PhaseEvent): Phase | null => TRANSITIONS[from][event] ?? null;
