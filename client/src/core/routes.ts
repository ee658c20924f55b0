// The app's route table, in matching order: the first route whose path matches wins, so the
// profile routes at the end take every other path of one or two segments.
import type { Drawn, Readiness, RouteContext, RouteDef } from "../platform/router";
import type { SubscribeFn } from "../server";

export interface HubRefLike {
  hub_id?: unknown;
}

/** What the table needs from the rest of the app, so that it can be tried with fakes. */
export interface RouteDeps {
  /** The signed-in person's accounts document, when it is on the client. */
  accountUser(): { _id: string; username?: string } | undefined;
  /** The signed-in person's `User` document. */
  ownUser(): { hubs?: HubRefLike[] } | undefined;
  hub(id: string): unknown;
  content(slug: string): unknown;
  /** A subscription bound to the current owner. */
  subscribe: SubscribeFn<Readiness>;
  logout(done: () => void): void;
  toastError(text: string): void;
}

export const HUB_MEMBERS_ONLY = "You need to be member of the hub to view hub feeds.";

function homePage(deps: RouteDeps) {
  return (ctx: RouteContext): Drawn => {
    const username = deps.accountUser()?.username;
    if (username) ctx.redirect("profile", { username });
    return { screen: "Loading" };
  };
}

function hubView(deps: RouteDeps): Pick<RouteDef, "before" | "waitOn" | "action" | "data"> {
  return {
    before: [
      // After the gate a person is signed in; until their accounts document arrives, wait for it.
      (ctx) => (deps.accountUser() ? undefined : ctx.leaving ? null : { screen: "Loading" }),
    ],
    waitOn: (ctx) => [
      deps.subscribe("hub_data", ctx.params._id!),
      deps.subscribe("hub_feed", ctx.params._id!),
      deps.subscribe("user_info"),
    ],
    data: (ctx) => ({ hub: deps.hub(ctx.params._id!) }),
    action: (ctx, view) => {
      const user = deps.ownUser();
      if (!user) return null;
      const id = String(ctx.params._id);
      if (user.hubs?.some((h) => h !== null && typeof h === "object" && String(h.hub_id) === id)) return view();
      deps.toastError(HUB_MEMBERS_ONLY);
      ctx.redirect(deps.accountUser() ? "hubs" : "/");
      return null;
    },
  };
}

const plain = (name: string, path: string, screen = name): RouteDef => ({ name, path, screen });

export function routeTable(deps: RouteDeps): RouteDef[] {
  const table: RouteDef[] = [
    { name: "HomePage", path: "/", action: homePage(deps) },
    plain("signin", "/signin", "siginmobiles"),
    { name: "apdf", path: "/generatePdf/:user_id", serverRoute: true },
    plain("Signup", "/signup", "signup"),
    { name: "logout", path: "/logout", onRun: (ctx) => deps.logout(() => ctx.redirect("/")) },
    plain("verifyemail", "/verifyemail"),
    plain("careers", "/careers"),
    plain("ebox_compose", "/ebox_compose"),
    plain("ebox_full_message", "/ebox_full_message"),
    plain("ebox", "/ebox"),
    plain("settings", "/settings"),
    plain("careeredit", "/careeredit"),
    plain("invite_people", "/invite"),
    plain("createjob", "/createjob"),
    plain("jobs", "/jobs", "jobsposted_container"),
    plain("applicant", "/applicant"),
    plain("job", "/job/:_id", "job_detail"),
    plain("job_review", "/job_review", "job_detail"),
    plain("single_portfolio", "/portfolio/:_id"),
    plain("hubs", "/hubs", "HubIndex"),
    plain("hub_existing", "/hub_existing"),
    plain("jobcareer", "/usercareer/:user_id"),
    plain("members", "/members"),
    { name: "hub_view", path: "/hub/:_id", screen: "HubView", ...hubView(deps) },
    {
      // ContentIndexController: the page of that slug, or none (an empty title and body).
      name: "content",
      path: "/pages/:slug",
      screen: "ContentIndex",
      waitOn: (ctx) => [deps.subscribe("content_index", ctx.params.slug!)],
      data: (ctx) => deps.content(ctx.params.slug!),
    },
    plain("hits_page", "/hits"),
    plain("post", "/post"),
    plain("forums", "/forums", "forum"),
    plain("question_detail", "/forum/question/:_id"),
    plain("edit_project", "/edit_project/:_id", "addprojecttemp1"),
    plain("create_project", "/create_project", "addprojecttemp1"),
    plain("create_project_2", "/create_project_2", "addprojecttemp2"),
    plain("reportbug", "/reportbug"),
    plain("create_project_3", "/create_project_3", "addprojecttemp3"),
    plain("create_project_4", "/create_project_4", "addprojecttemp4"),
    plain("activitylog", "/activitylog"),
    plain("notifications", "/notifications", "profile"),
    plain("main_menu", "/main_menu", "profile"),
    plain("box", "/box", "profile"),
    plain("chat_box", "/chat_box", "profile"),
    plain("book", "/b/:name"),
    plain("showapplicants", "/showapplicants/:id"),
    plain("post_articles", "/post_articles"),
    plain("book_invite", "/book_invite"),
    plain("search", "/search"),
    plain("newpost", "/newpost", "post"),
    plain("profile", "/:username", "profile"),
    plain("profile_tab", "/:username/:tab", "profile"),
  ];
  return table;
}
