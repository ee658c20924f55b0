/*
 * Checks the attempt limits at two levels: AttemptLimiter alone on a clock the test sets by hand,
 * then login and link calls against a server started with small limits. In the server tests only
 * Date is faked, so sockets and timers run on while a test jumps a whole window ahead. Errors are
 * compared whole, which shows that a refusal reads the same with and without an account.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ANN, digestOf, startAccountsServer, type AccountsTestServer } from "../../testing/accounts-server";
import type { TestClient } from "../../testing/test-client";
import { AttemptLimiter } from "./limits";

const TOO_MANY = { error: 429, reason: "Too many attempts, try again later." };
const WRONG = { error: 403, reason: "Incorrect username or password" };
/**
 * One length for the login and the link limits, so a single jump of the clock ages out both.
 */
const WINDOW = 15 * 60_000;

describe("AttemptLimiter", () => {
  it("spends a key after its attempts, and lifts as each attempt ages out of the window", () => {
    let now = 0;
    const limiter = new AttemptLimiter({ max: 3, windowMs: 1000 }, () => now);
    // Attempts are counted at 0, 400 and 800. `spent` is asked before each one, when zero, one and
    // two are on record, all below the maximum of three.
    for (const at of [0, 400, 800]) {
      expect(limiter.spent("a")).toBe(false);
      now = at;
      limiter.count("a");
    }
    expect(limiter.spent("a")).toBe(true);
    expect(limiter.spent("b")).toBe(false);
    // At 1000 the window keeps times later than 0. The attempt made at 0 drops out and 400 and 800
    // remain, which leaves room for one more.
    now = 1000;
    expect(limiter.spent("a")).toBe(false);
    limiter.count("a");
    expect(limiter.spent("a")).toBe(true);
    // At 1400 only times later than 400 stay: 800 and 1000, two of the three allowed.
    now = 1400;
    expect(limiter.spent("a")).toBe(false);
    // Without this the two counts that follow would make four recent attempts and the key would be
    // spent; with it there are just two.
    limiter.forget("a");
    limiter.count("a");
    limiter.count("a");
    expect(limiter.spent("a")).toBe(false);
  });
});

let t: AccountsTestServer;
beforeEach(async () => {
  // Faked before the server starts, so the times it records and the jumps made by the tests come
  // from the same clock.
  vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
  t = await startAccountsServer({
    testMode: true,
    loginFailuresPerAccount: 3,
    loginFailuresPerConnection: 5,
    loginWindowMs: WINDOW,
    linkRequestsPerAddress: 2,
    linkRequestsPerConnection: 4,
    linkWindowMs: WINDOW,
  });
});
afterEach(async () => {
  vi.useRealTimers();
  await t.close();
});

/**
 * Answers the error alone; undefined means that the sign-in succeeded.
 */
const login = (c: TestClient, user: Record<string, string>, password: string) =>
  c.call("login", { user, password: digestOf(password) }).then((r) => r.error);

describe("sign-in attempts", () => {
  it.each<[string, Record<string, string>, boolean]>([
    ["an account", { username: "ann" }, true],
    ["an account named by its address", { email: ANN.email }, true],
    ["a name without an account", { username: "nobody" }, false],
  ])("%s is refused after its failed attempts, alike, and the limit lifts by itself", async (_what, user, known) => {
    // Each of the first three connections fails once, well below the five allowed per connection,
    // so the refusal on the fourth can only come from the shared count.
    const clients = await Promise.all([t.connect(), t.connect(), t.connect(), t.connect()]);
    const last = clients[3];
    // From several connections: the account's count is shared.
    for (const c of clients.slice(0, 3)) expect(await login(c, user, "wrong")).toEqual(WRONG);
    expect(await login(last, user, "wrong")).toEqual(TOO_MANY);
    // Not even the right password gets through while the limit holds.
    expect(await login(last, user, ANN.password)).toEqual(TOO_MANY);
    // The limiter keeps times strictly later than now minus the window, so moving on by exactly
    // one window is enough.
    vi.setSystemTime(Date.now() + WINDOW);
    // A name without an account gets the ordinary wrong-password error again, which shows that its
    // limit has lifted too.
    expect(await login(last, user, ANN.password)).toEqual(known ? undefined : WRONG);
  });

  it("counts one account's attempts by name and by address together", async () => {
    const c = await t.connect();
    await login(c, { username: "ann" }, "wrong");
    await login(c, { email: ANN.email }, "wrong");
    // The third failure, in another letter case. Name, address and "ANN" add up to three on one
    // account, so the right password is refused next.
    await login(c, { username: "ANN" }, "wrong");
    expect(await login(c, { email: ANN.email.toUpperCase() }, ANN.password)).toEqual(TOO_MANY);
  });

  it("leaves other people and a sign-in that succeeds in time alone", async () => {
    const c = await t.connect();
    await login(c, { username: "ann" }, "wrong");
    await login(c, { username: "ann" }, "wrong");
    expect(await login(c, { username: "ann" }, ANN.password)).toBeUndefined();
    // Success starts the account's count afresh.
    const other = await t.connect();
    // Two more failures after the two before the success. Had those still counted, there would be
    // four and the last sign-in would be refused.
    await login(other, { username: "ann" }, "wrong");
    await login(other, { username: "ann" }, "wrong");
    expect(await login(other, { username: "ann" }, ANN.password)).toBeUndefined();
  });

  it("limits one connection that tries many names", async () => {
    const c = await t.connect();
    // Five different names with one failure each: no name comes near its limit of three, but the
    // connection reaches its five.
    for (let i = 0; i < 5; i += 1) expect(await login(c, { username: `guess${i}` }, "wrong")).toEqual(WRONG);
    expect(await login(c, { username: "ann" }, ANN.password)).toEqual(TOO_MANY);
    expect(await login(await t.connect(), { username: "ann" }, ANN.password)).toBeUndefined();
  });
});

describe("link requests", () => {
  it.each([
    ["sendResetLink", ANN.email],
    ["sendVerificationLink", ANN.email],
    ["sendResetLink", "nobody@example.com"],
  ])("%s for %s is refused after the address's requests, alike, until they age", async (method, address) => {
    const c = await t.connect();
    for (let i = 0; i < 2; i += 1) expect((await c.call(method, address)).error).toBeUndefined();
    const other = await t.connect();
    // This connection has asked for nothing yet, so the refusal belongs to the address, and
    // capitals do not make it a new one.
    expect((await other.call(method, address.toUpperCase())).error).toEqual(TOO_MANY);
    expect((await other.call("sendResetLink", "someone.else@example.com")).error).toBeUndefined();
    vi.setSystemTime(Date.now() + WINDOW);
    expect((await other.call(method, address)).error).toBeUndefined();
  });

  it("limits one connection that asks for many addresses", async () => {
    const c = await t.connect();
    // Each address is asked for once, below its own limit of two, so the fifth request is refused
    // for the connection's four.
    for (let i = 0; i < 4; i += 1) expect((await c.call("sendResetLink", `p${i}@example.com`)).error).toBeUndefined();
    expect((await c.call("sendResetLink", "p9@example.com")).error).toEqual(TOO_MANY);
  });
});
