// Page views for Google Analytics, only when an analytics id is set; the tag script is loaded
// then and only then.
import { config } from "../core/config";

type Gtag = (...args: unknown[]) => void;
interface AnalyticsWindow {
  dataLayer?: unknown[];
  gtag?: Gtag;
}

let warned = false;
let loadedFor: string | undefined;

function tag(win: Window & AnalyticsWindow, doc: Document, id: string): Gtag {
  if (loadedFor !== id) {
    loadedFor = id;
    win.dataLayer ??= [];
    win.gtag ??= function gtag() {
      // The tag script reads the arguments object itself.
      // eslint-disable-next-line prefer-rest-params
      win.dataLayer!.push(arguments);
    };
    const script = doc.createElement("script");
    script.async = true;
    script.src = `https://www.googletagmanager.com/gtag/js?id=${encodeURIComponent(id)}`;
    doc.head.append(script);
    win.gtag("js", new Date());
    win.gtag("config", id, { send_page_view: false });
  }
  return win.gtag!;
}

/** Sets the page address and sends a page view; without an id, warns once and sends nothing. */
export function trackPageView(path: string, win: Window & AnalyticsWindow = window, doc: Document = document): void {
  const id = config.analyticsId;
  if (!id) {
    if (!warned) console.warn("No analytics id is set: page views are not sent");
    warned = true;
    return;
  }
  const gtag = tag(win, doc, id);
  gtag("set", { page_path: path });
  gtag("event", "page_view", { page_path: path, send_to: id });
}
