// Presence: a person is online while at least one connection is signed in as them, and idle
// once none of those connections has shown activity for the idle period.

export interface Status {
  online: boolean;
  idle: boolean;
}

export interface PresenceOptions {
  idleAfterMs: number;
  /** Stores a person's new status; called only when it changes. */
  write: (userId: string, status: Status) => void;
}

export interface Presence {
  /** The connection is now signed in as `userId`, or signed out with null. */
  signedIn(connectionId: string, userId: string | null): void;
  activity(connectionId: string): void;
  closed(connectionId: string): void;
  /** Stops every timer, e.g. when the server shuts down. */
  stop(): void;
}

interface Person {
  connections: Set<string>;
  idle: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

export function createPresence({ idleAfterMs, write }: PresenceOptions): Presence {
  const people = new Map<string, Person>();
  const userOf = new Map<string, string>();

  const armIdleTimer = (userId: string, person: Person) => {
    clearTimeout(person.timer);
    person.timer = setTimeout(() => {
      person.timer = undefined;
      person.idle = true;
      write(userId, { online: true, idle: true });
    }, idleAfterMs);
    // A pending idle mark must not keep the server process alive.
    person.timer.unref?.();
  };

  const leave = (connectionId: string) => {
    const userId = userOf.get(connectionId);
    if (userId === undefined) return;
    userOf.delete(connectionId);
    const person = people.get(userId);
    if (!person) return;
    person.connections.delete(connectionId);
    if (person.connections.size > 0) return;
    clearTimeout(person.timer);
    people.delete(userId);
    write(userId, { online: false, idle: false });
  };

  const activity = (connectionId: string) => {
    const userId = userOf.get(connectionId);
    const person = userId === undefined ? undefined : people.get(userId);
    if (userId === undefined || !person) return;
    if (person.idle) {
      person.idle = false;
      write(userId, { online: true, idle: false });
    }
    armIdleTimer(userId, person);
  };

  return {
    signedIn(connectionId, userId) {
      if (userOf.get(connectionId) === userId) return;
      leave(connectionId);
      if (userId === null) return;
      userOf.set(connectionId, userId);
      const person = people.get(userId);
      if (person) {
        person.connections.add(connectionId);
        // Signing in is activity of that person.
        activity(connectionId);
        return;
      }
      const fresh: Person = { connections: new Set([connectionId]), idle: false, timer: undefined };
      people.set(userId, fresh);
      write(userId, { online: true, idle: false });
      armIdleTimer(userId, fresh);
    },
    activity,
    closed: leave,
    stop() {
      for (const person of people.values()) clearTimeout(person.timer);
      people.clear();
      userOf.clear();
    },
  };
}
