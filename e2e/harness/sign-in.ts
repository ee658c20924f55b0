// Signs a named person of the fixture in: the harness logs in over the wire like the app would and
// hands the page the kept sign-in, which the app resumes when it starts.
import { createHash } from "node:crypto";
import type { BrowserContext } from "playwright-core";
import WebSocket from "ws";
import { LOGIN_STORAGE_KEY } from "../../client/src/server/accounts";

export const JOURNEY_PASSWORD = "journey-password";

interface Login {
  id: string;
  token: string;
  tokenExpires: number;
}

export async function loginOverWire(serverUrl: string, username: string, password = JOURNEY_PASSWORD): Promise<Login> {
  const socket = new WebSocket(`${serverUrl.replace(/^http/, "ws")}/websocket`);
  try {
    return await new Promise<Login>((done, fail) => {
      const timer = setTimeout(() => fail(new Error(`No answer to the sign-in of ${username}`)), 10_000);
      socket.on("error", fail);
      socket.on("open", () => socket.send(JSON.stringify({ msg: "connect", version: "1", support: ["1"] })));
      socket.on("message", (data: Buffer) => {
        const msg = JSON.parse(data.toString()) as {
          msg: string;
          id?: string;
          result?: Login;
          error?: { reason?: string };
        };
        if (msg.msg === "connected") {
          const digest = createHash("sha256").update(password).digest("hex");
          socket.send(
            JSON.stringify({
              msg: "method",
              id: "1",
              method: "login",
              params: [{ user: { username }, password: { digest, algorithm: "sha-256" } }],
            }),
          );
        } else if (msg.msg === "ping") {
          socket.send(JSON.stringify({ msg: "pong" }));
        } else if (msg.msg === "result" && msg.id === "1") {
          clearTimeout(timer);
          if (msg.result) done(msg.result);
          else fail(new Error(`Sign-in of ${username} refused: ${msg.error?.reason ?? "no reason"}`));
        }
      });
    });
  } finally {
    socket.close();
  }
}

/** The context's pages start signed in as `username` (once: a sign-out in the app sticks). */
export async function signInAs(context: BrowserContext, serverUrl: string, username: string): Promise<Login> {
  const login = await loginOverWire(serverUrl, username);
  await context.addInitScript(
    ([key, value]) => {
      if (sessionStorage.getItem("journey-signed-in")) return;
      sessionStorage.setItem("journey-signed-in", "1");
      localStorage.setItem(key, value);
    },
    [LOGIN_STORAGE_KEY, JSON.stringify(login)] as const,
  );
  return login;
}
