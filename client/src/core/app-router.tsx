// The app's router: the route table behind the sign-in gate, drawn into `MasterLayout`.
import { untrack } from "solid-js";
import { render } from "solid-js/web";
import { Router, setRouter } from "../platform/router";
import { RouterView } from "../platform/router-view";
import { Accounts } from "../server";
import { trackPageView } from "../services/analytics";
import { signInGate, UNGATED_ROUTES } from "./gate";
import { MasterLayout } from "./MasterLayout";
import { routeDeps } from "./route-deps";
import { routeTable } from "./routes";
import { gateCache } from "./subs-caches";

export function createAppRouter(win: Window = window): Router {
  const gate = signInGate({
    // A kept sign-in counts at once (its id is set while it resumes); a password sign-in under way
    // keeps the sign-in screen, so that a refusal shows on the form that was sent.
    auth: () => ({ userId: Accounts.userId(), loggingIn: Accounts.loggingIn() && Accounts.userId() !== null }),
    // The cache's subscriptions outlive the route that asked.
    requestBaseData: () => untrack(() => void gateCache.subscribe("loginUserData")),
  });
  const router = new Router({
    routes: routeTable(routeDeps),
    loading: "Loading",
    notFound: "NotFound",
    hooks: [{ run: gate, except: UNGATED_ROUTES }],
    onRouteStart: (route) => trackPageView(route.path),
    initialAddress: win.location.pathname + win.location.search + win.location.hash,
  });
  setRouter(router);
  return router;
}

/** Draws the route of the current address and follows the app's links from then on. */
export function drawRoutes(router: Router, into: HTMLElement): void {
  router.listen();
  render(() => <RouterView router={router} layout={MasterLayout} />, into);
}
