// Every transition of the session's state, driven through a connection on a fake network.
import { afterEach, describe, expect, it } from "vitest";
import { fakeConnection, handshake } from "../../testing/fake-socket";
import { LOGIN_STORAGE_KEY } from "./accounts";
import type { ServerConnection } from "./connection";
import { nextPhase, TRANSITIONS, type Phase, type PhaseEvent } from "./session-state";

const opened: ServerConnection[] = [];
afterEach(() => opened.splice(0).forEach((c) => c.disconnect()));

type World = ReturnType<typeof world>;

/** A connection with one subscription; nothing has been answered yet. */
function world() {
  const s = fakeConnection();
  opened.push(s.conn);
  s.conn.subscribe("items");
  // Looks up `net.last` when called, so after a reconnect it answers the re-made subscription
  // under its new id.
  const readyAll = () => s.net.last.receive({ msg: "ready", subs: s.net.last.frames("sub").map((f) => f.id) });
  const reconnect = () => {
    s.net.last.cut();
    s.conn.reconnect();
    handshake(s.net.last);
  };
  return { ...s, readyAll, reconnect };
}

/** The way to each phase, as a person's app would get there; a reconnect needs a session before. */
const reach: Record<Phase, (w: World, next: PhaseEvent) => void> = {
  // A new connection has a socket that has not opened yet, which already counts as offline.
  offline: () => undefined,
  // The server's `connected` frame counts as `reconnected` only if a session came before, so that
  // row first goes live and loses its socket. The final `accept` opens the socket and leaves the
  // handshake unanswered.
  connecting: (w, next) => {
    if (next === "reconnected") {
      reach.live(w, next);
      w.net.last.cut();
      w.conn.reconnect();
    }
    w.net.last.accept();
  },
  live: (w) => {
    handshake(w.net.last);
    w.readyAll();
  },
  // The re-made subscription is left unanswered, which is what keeps the phase from moving on to
  // live.
  resyncing: (w, next) => {
    reach.live(w, next);
    w.reconnect();
  },
};

/** Each event, as it happens to a connection. */
const happen: Record<PhaseEvent, (w: World) => void> = {
  open: (w) => w.net.last.accept(),
  connected: (w) => w.net.last.receive({ msg: "connected", session: "s" }),
  reconnected: (w) => w.net.last.receive({ msg: "connected", session: "s2" }),
  lost: (w) => w.net.last.cut(),
  // Signed out with the subscription left to re-make; the server has not answered yet.
  signedOut: (w) => w.conn.endUserSession(),
  caughtUp: (w) => w.readyAll(),
};

/**
 * The rows come from the table itself, so a transition added there is tested here without further
 * work, as long as `reach` and `happen` can bring it about.
 */
const rows = (Object.keys(TRANSITIONS) as Phase[]).flatMap((from) =>
  (Object.entries(TRANSITIONS[from]) as [PhaseEvent, Phase][]).map(([event, to]) => [from, event, to] as const),
);

describe("the session's states", () => {
  it.each(rows)("%s, then %s: %s", (from, event, to) => {
    const w = world();
    reach[from](w, event);
    // Checks the starting point first, since rows such as offline, lost, offline would pass
    // without the right way in.
    expect(w.conn.phase()).toBe(from);
    happen[event](w);
    expect(w.conn.phase()).toBe(to);
  });

  it("knows no other transition", () => {
    // Two from offline, three from connecting, three from live and four from resyncing; a change
    // to the table has to be made here as well.
    expect(rows).toHaveLength(12);
    expect(nextPhase("offline", "caughtUp")).toBeNull();
    expect(nextPhase("live", "open")).toBeNull();
    expect(nextPhase("connecting", "signedOut")).toBeNull();
  });

  it("resyncs behind the resumed sign-in, whose answer the re-made subscriptions wait for", () => {
    const w = world();
    const login = { id: "u1", token: "t", tokenExpires: Date.now() + 60_000 };
    w.conn.storage.setItem(LOGIN_STORAGE_KEY, JSON.stringify(login));
    // `reach.live` takes no notice of the event; only the way to connecting depends on it.
    reach.live(w, "reconnected");
    w.reconnect();
    const socket = w.net.last;
    const [resume] = socket.frames("method");
    expect(resume).toMatchObject({ method: "login", params: [{ resume: "t" }] });
    // The sign-in goes out first and blocks the outbox, so no `sub` frame has left although the
    // re-sync has begun.
    expect([w.conn.phase(), socket.frames("sub")]).toEqual(["resyncing", []]);
    socket.receive({ msg: "result", id: resume!.id, result: login });
    socket.receive({ msg: "updated", methods: [resume!.id] });
    // The answered sign-in lets the subscription out, but the phase holds until that is ready too.
    expect([w.conn.phase(), socket.frames("sub").length]).toEqual(["resyncing", 1]);
    w.readyAll();
    expect(w.conn.phase()).toBe("live");
  });
});
