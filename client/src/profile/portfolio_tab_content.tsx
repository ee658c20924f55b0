// The Portfolio tab: the viewed person's project cards, with "Add Project" on one's own profile.
import { untrack, type JSX } from "solid-js";
import { Projects } from "../data/collections";
import { keys } from "../platform/keys";
import { go } from "../platform/router";
import { registerScreen } from "../platform/screens";
import { subscribe } from "../server";
import { isSameSessionUser } from "../shared/people";
import { PortfolioTab } from "../shared/portfolio-tab";

/** A project of one's own: no book will own it. */
function addProject(): void {
  keys.delete("portfolioBook");
  go("/create_project");
}

export function PortfolioTabContent(): JSX.Element {
  // The person viewed when the tab was made, whoever is viewed later.
  const owner = untrack(() => keys.get<string>("currentUserId"));
  if (owner !== undefined) subscribe("projects", owner);
  return (
    <PortfolioTab
      template="portfolio_tab_content"
      projects={Projects.find()}
      canAdd={isSameSessionUser()}
      onAdd={addProject}
    />
  );
}

registerScreen("portfolio_tab_content", PortfolioTabContent);
