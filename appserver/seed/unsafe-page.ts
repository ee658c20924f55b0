// A content page holding hostile markup, for the browser journeys that check it is drawn safely.
import { serverCollections } from "../../contract/collections";
import type { Content } from "../../contract/docs/content";
import type { App } from "../src/app";

/** Every script in the page sets this global; a safe page leaves it unset. */
export const MARKER = "__pageScriptRan";

const set = (how: string) => `window.${MARKER}='${how}'`;

export const UNSAFE_PAGE: Omit<Content, "_id"> = {
  slug: "unsafe-page",
  title: `Unsafe <img src="/none.png" onerror="${set("title")}">page`,
  content: [
    `<p>Kept <b>bold</b>, <em>stressed</em> and <a href="https://example.com/terms">a plain link</a>.</p>`,
    `<script>${set("script")}</script>`,
    `<img src="/none.png" onerror="${set("onerror")}">`,
    `<a href="javascript:${set("href")}">script link</a>`,
    `<a href="JaVaScRiPt:${set("mixed-case")}">mixed case link</a>`,
    `<p onclick="${set("onclick")}">click here</p>`,
    `<svg><animate onbegin="${set("svg")}" attributeName="x" dur="1s"/></svg>`,
    `<iframe src="javascript:${set("iframe")}"></iframe>`,
    `<form action="javascript:${set("form")}"><button>send</button></form>`,
    `<noscript><p title="</noscript><img src=x onerror=${set("noscript")}>"></noscript>`,
    `<style>body { display: none }</style>`,
    `<img src=x onerror=${set("unquoted")}//`,
  ].join("\n"),
};

export function loadUnsafePage(app: App): void {
  app.store.collection(serverCollections.Content).insert(UNSAFE_PAGE);
}
