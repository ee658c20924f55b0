// Stored markup made safe to draw: text formatting, lists, tables, pictures and plain links stay;
// scripts, event handlers, script addresses, styles, forms and frames go.
import createDOMPurify, { type Config, type DOMPurify } from "dompurify";
import { escapeHtml } from "./format";

const ALLOWED_TAGS = [
  ...["h1", "h2", "h3", "h4", "h5", "h6", "p", "br", "hr", "div", "span", "blockquote", "pre", "code"],
  ...["b", "strong", "i", "em", "u", "s", "small", "sub", "sup", "mark"],
  ...["ul", "ol", "li", "dl", "dt", "dd"],
  ...["table", "thead", "tbody", "tfoot", "tr", "th", "td", "caption"],
  ...["a", "img"],
];
const ALLOWED_ATTR = ["href", "title", "target", "rel", "src", "alt", "width", "height", "colspan", "rowspan"];

const CONFIG: Config = { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false };

// Where the library cannot work on this DOM, markup would pass through unsanitised: that is
// tried once, and then every page is drawn as plain text instead.
const PROBE = '<p title="t" onclick="x()">a<script>b</script></p>';
const PROBE_CLEAN = '<p title="t">a</p>';

let purifier: DOMPurify | null | undefined;

function purify(): DOMPurify | null {
  if (purifier !== undefined) return purifier;
  // An instance of our own, so that its hook touches no other use of the library.
  const instance = createDOMPurify(window);
  instance.addHook("afterSanitizeAttributes", (node) => {
    // A page opened from a link in a new window must not reach back into the app.
    if (node instanceof HTMLAnchorElement && node.hasAttribute("target"))
      node.setAttribute("rel", "noopener noreferrer");
  });
  purifier = instance.isSupported && instance.sanitize(PROBE, CONFIG) === PROBE_CLEAN ? instance : null;
  if (!purifier) console.warn("Stored markup cannot be sanitised here; it is shown as text");
  return purifier;
}

export function sanitizeMarkup(markup: string | null | undefined): string {
  if (!markup) return "";
  const purifier = purify();
  return purifier ? purifier.sanitize(markup, CONFIG) : escapeHtml(markup);
}
