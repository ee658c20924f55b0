// Services for trying the account screens alone: every request is recorded and answered by the
// test, the industries, the signed-in person and the address are signals the test sets.
import { createSignal } from "solid-js";
import type { Industry } from "../../contract/docs/industry";
import type { AccountServices, CallError, Reply, TypedSignupRequest } from "../src/accounts/services";

/**
 * Records what a screen asks for in plain arrays and never answers by itself: the test takes an
 * entry and calls its `done` when it wants the reply to arrive, so the state in between can be
 * checked. What a screen reads comes from signals instead, so a setter called by the test updates
 * whatever tracks them.
 */
export interface FakeServices extends AccountServices {
  logins: { user: string; password: string; done: (error?: CallError) => void }[];
  calls: { name: string; arg: unknown; done: Reply }[];
  signups: { request: TypedSignupRequest; done: Reply }[];
  subscribed: string[];
  went: { target: string; params?: Record<string, string | number> }[];
  setUsername(name: string | undefined): void;
  setSignedInId(id: string | null): void;
  setAddress(path: string): void;
  setIndustries(docs: Industry[]): void;
}

export function fakeServices(): FakeServices {
  const [username, setUsername] = createSignal<string>();
  const [signedInId, setSignedInId] = createSignal<string | null>(null);
  const [address, setAddress] = createSignal("/");
  const [industries, setIndustries] = createSignal<Industry[]>([]);
  const fake: FakeServices = {
    logins: [],
    calls: [],
    signups: [],
    subscribed: [],
    went: [],
    setUsername,
    setSignedInId,
    setAddress,
    setIndustries,
    loginWithPassword: (user, password, done) => void fake.logins.push({ user, password, done }),
    signedInUsername: username,
    signedInId,
    address,
    // The callback is taken from the end and the argument from the front, so a call given only a
    // callback records it as both.
    call: (name: string, ...rest: unknown[]) =>
      void fake.calls.push({ name, arg: rest[0], done: rest[rest.length - 1] as Reply }),
    signup: (request, done) => void fake.signups.push({ request, done }),
    subscribe: (name: string, ..._args: unknown[]) => void fake.subscribed.push(name),
    // Sorts a copy, because sort works in place and would reorder the array held by the signal.
    industries: () => [...industries()].sort((a, b) => a.industry.localeCompare(b.industry)),
    professionsOf: (name) => industries().find((d) => d.industry === name)?.professions ?? [],
    // The params key is left out when none are given, so the entry is just { target }.
    go: (target, params) => void fake.went.push(params ? { target, params } : { target }),
  };
  return fake;
}
