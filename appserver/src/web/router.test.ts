/*
 * Checks how a Router picks a handler from a method and a path, with no server running. One router
 * with three routes is shared by two tables of cases. The first expects a handler with its
 * parameters, the second one of the two kinds of miss.
 */
import { describe, expect, it } from "vitest";
import { Router } from "./server";

describe("the web routes", () => {
  const router = new Router();
  const handler = () => undefined;
  router.route("GET", "/reset-password/:token", handler);
  router.route("POST", "/images/v1_1/:account/image/upload", handler);
  router.route("GET", "/images/:account/image/upload/*", handler);

  it.each([
    ["GET", "/reset-password/abc", { token: "abc" }],
    // Matched as the app matches its own addresses: letter case aside, one trailing slash spared.
    ["GET", "/Reset-Password/abc/", { token: "abc" }],
    ["HEAD", "/reset-password/abc", { token: "abc" }],
    ["GET", "/images/q/image/upload/w_1/x", { account: "q", "*": "w_1/x" }],
    ["POST", "/images/v1_1/q/image/upload", { account: "q" }],
  ])("%s %s has the parameters %j", (method, path, params) => {
    expect(router.match(method, path)).toEqual({ handler, params });
  });

  // A parameter takes exactly one segment, so neither a missing token nor `a/b` fits. Only the
  // POST row fits a route's path.
  it.each([
    ["POST", "/reset-password/abc", "other method"],
    ["GET", "/reset-password", undefined],
    ["GET", "/reset-password/a/b", undefined],
    ["GET", "/nothing", undefined],
  ])("%s %s is %s", (method, path, outcome) => {
    expect(router.match(method, path)).toBe(outcome);
  });
});
