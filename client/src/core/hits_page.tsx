// A routed placeholder (/hits): a list of the people who hit something, with sample rows only.
import type { JSX } from "solid-js";
import { ContentFor } from "../platform/regions";
import { registerScreen } from "../platform/screens";
import "./navbar.css";

/**
 * The bar's title is fixed text. The placeholder test expects the text of the whole bar to be
 * exactly "7 Hits", so any further text in it would break that check.
 */
export function HitNavbar(): JSX.Element {
  return (
    <nav class="navbar qv-navbar" data-template="hit_navbar">
      <span class="qv-navbar-icon">
        <i class="mdi-navigation-arrow-back" />
      </span>
      <h4 class="qv-navbar-title">7 Hits</h4>
    </nav>
  );
}

/**
 * Takes no props, so each row comes out the same; the placeholder test compares the rows' HTML and
 * expects one distinct value.
 */
export function HitItem(): JSX.Element {
  return (
    <li class="hit-item d-flex align-items-center gap-3 px-3 py-2 border-bottom" data-template="hit_item">
      <img class="rounded-circle" src="./sample.jpg" width="50" height="50" alt="" />
      <div class="flex-grow-1">
        <div class="fw-semibold">Maya Rao</div>
        <div class="small text-muted">Profession</div>
        <div class="small text-muted">Company</div>
      </div>
      <img src="./icons/Button_grey.png" width="30" height="30" alt="" />
      <i class="fa fa-comments text-secondary fs-4" />
    </li>
  );
}

export function HitsPage(): JSX.Element {
  // ContentFor moves the bar into the layout's navbar region, while the list stays in the page's
  // content.
  return (
    <>
      <ContentFor region="navbar">
        <HitNavbar />
      </ContentFor>
      <ul class="list-unstyled mb-0 hits-page">
        <HitItem />
        <HitItem />
        <HitItem />
      </ul>
    </>
  );
}

registerScreen("hits_page", HitsPage);
registerScreen("hit_navbar", HitNavbar);
registerScreen("hit_item", HitItem);
