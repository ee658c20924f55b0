// Which screen the profile shows: the content by route, the first tab by address, and the
// items of the tab strip.

export type ContentTemplate = "board_icon_content" | "notifications_timeline" | "box" | "chat_box" | "main_menu";

const CONTENT_BY_ROUTE: Record<string, ContentTemplate> = {
  profile: "board_icon_content",
  profile_tab: "board_icon_content",
  notifications: "notifications_timeline",
  box: "box",
  chat_box: "chat_box",
};

/** The content area's screen for a route; none on /main_menu and on any other route. */
export function contentFor(routeName: string | null): ContentTemplate | undefined {
  return routeName === null ? undefined : CONTENT_BY_ROUTE[routeName];
}

export type TabTemplate =
  | "board_tab_content"
  | "buttoned_tab_content"
  | "mybuttons_tab_content"
  | "career_tab_content"
  | "jobs_board_tab_content"
  | "jobs_tab_content"
  | "portfolio_tab_content";

// In order: a later match replaces an earlier one. The whole path is tested, user name included.
const PATH_RULES: readonly [string, TabTemplate][] = [
  ["portfolio", "portfolio_tab_content"],
  ["jobs", "jobs_tab_content"],
  ["career", "career_tab_content"],
  ["buttoned", "buttoned_tab_content"],
  ["mybuttons", "mybuttons_tab_content"],
];

export function firstTab(path: string, viewedId: string | undefined, ownId: string | null): TabTemplate {
  let tab: TabTemplate = "buttoned_tab_content";
  for (const [word, template] of PATH_RULES) if (path.includes(word)) tab = template;
  if (path.includes("board") || viewedId !== ownId) tab = "board_tab_content";
  return tab;
}

export interface TabItem {
  label: string;
  href: string;
  template: TabTemplate;
}

const ITEMS: readonly { label: string; tab: string; template: TabTemplate; ownOnly?: boolean }[] = [
  { label: "Board", tab: "board", template: "board_tab_content" },
  { label: "Buttoned", tab: "buttoned", template: "buttoned_tab_content", ownOnly: true },
  { label: "My Buttons", tab: "mybuttons", template: "mybuttons_tab_content", ownOnly: true },
  { label: "Career", tab: "career", template: "career_tab_content" },
  { label: "Jobs", tab: "jobs", template: "jobs_board_tab_content" },
  { label: "Portfolio", tab: "portfolio", template: "portfolio_tab_content" },
];

/** The item the strip marks when it is first drawn. */
export const FIRST_MARKED: TabTemplate = "buttoned_tab_content";

/**
 * The strip's items. Without a user name the links carry none ("/board"), never "//board",
 * which a browser would read as another host.
 */
export function tabItems(username: string | undefined, own: boolean): TabItem[] {
  const base = username ? `/${username}` : "";
  return ITEMS.filter((i) => own || !i.ownOnly).map((i) => ({
    label: i.label,
    href: `${base}/${i.tab}`,
    template: i.template,
  }));
}
