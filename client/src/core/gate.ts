// The sign-in gate: signed-in people get the base data and go on; signed-out people see the
// sign-in screen in place of the route, except on the routes visitors may read.
import type { Hook } from "../platform/router";

/** Routes the gate does not run for. */
export const UNGATED_ROUTES: readonly string[] = ["apdf", "settings", "Signup"];
/** Routes that signed-out people reach. */
export const VISITOR_ROUTES: readonly string[] = ["careers", "content"];

export interface AuthState {
  userId: string | null;
  /** A stored sign-in is being resumed. */
  loggingIn: boolean;
}

export type GateDecision = "pass" | "signin" | "wait";

export function gateDecision(route: string, auth: AuthState): GateDecision {
  if (auth.userId) return "pass";
  if (VISITOR_ROUTES.includes(route)) return "pass";
  // While a stored sign-in resumes, showing the sign-in screen would flash it at a signed-in person.
  return auth.loggingIn ? "wait" : "signin";
}

export function signInGate(deps: { auth(): AuthState; requestBaseData(): void }): Hook {
  return (ctx) => {
    const auth = deps.auth();
    const decision = gateDecision(ctx.name, auth);
    if (decision === "pass") {
      if (auth.userId) deps.requestBaseData();
      return undefined;
    }
    return { screen: decision === "wait" ? "loading" : "siginmobiles" };
  };
}
