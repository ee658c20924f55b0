// Stand-in for the contacts service: its sign-in window (a consent page that hands back a token
// in the redirect's fragment), its contacts feed as JSON, and the app's own redirect page.
import { createHash, randomBytes } from "node:crypto";
import type { IncomingMessage } from "node:http";
import { CONTACTS_REDIRECT_PATH } from "../../../contract/api/invites";
import { ADDRESS_BOOK } from "../../seed/contacts";
import type { App } from "../app";
import { escapeHtml, paragraph, sendPage } from "./pages";
import { sendJson } from "./server";

/**
 * Path prefix shared by the consent page, the approval step and the feed below.
 */
export const CONTACTS_STAND_IN = "/stand-in/contacts";
export const CONTACTS_SCOPE = "https://www.googleapis.com/auth/contacts.readonly";
const TOKEN_MS = 60 * 60_000;
/** Live tokens kept at once; the oldest go first. */
const TOKENS_MAX = 1000;

/**
 * Tokens are stored and looked up by this digest, so the map never holds a token that could be
 * presented as it stands.
 */
const hash = (token: string) => createHash("sha256").update(token).digest("hex");
/**
 * A server request's url is normally a path without a host, which URL cannot parse alone; the
 * made-up base only makes parsing work and is never contacted.
 */
const query = (req: IncomingMessage) => new URL(req.url ?? "/", "http://stand-in").searchParams;

/**
 * Control runs through the routes in order: the consent page links to the approval route, which
 * mints a token and redirects, and the feed accepts that token until it expires. The token map
 * lives in this closure, so a restart forgets every token.
 */
export function installContacts(app: App): void {
  // Maps a token's digest to its expiry in milliseconds. Insertion order matters, because eviction
  // removes the first key.
  const tokens = new Map<string, number>();
  const { contactsClientId, publicUrl } = app.settings;
  // With no redirects configured, the app's own page is the one allowed address. Trailing slashes
  // are cut before joining because the check below compares whole strings exactly.
  const contactsRedirects = app.settings.contactsRedirects.length
    ? app.settings.contactsRedirects
    : [`${publicUrl.replace(/\/+$/, "")}${CONTACTS_REDIRECT_PATH}`];
  const base = CONTACTS_STAND_IN;

  // Gives the text of the first check that fails, or undefined when the request may go on. Both
  // the consent and the approval route call it, since the approval address can be requested
  // without opening the consent page first.
  const refusal = (q: URLSearchParams): string | undefined => {
    if (q.get("response_type") !== "token") return "The response type must be token.";
    if (q.get("client_id") !== contactsClientId) return "This application is not known.";
    if (!contactsRedirects.includes(q.get("redirect_uri") ?? "")) return "This return address is not allowed.";
    if (q.get("scope") !== CONTACTS_SCOPE) return "This permission is not known.";
    return undefined;
  };

  app.http.route("GET", `${base}/o/oauth2/auth`, (req, res) => {
    const q = query(req);
    const refused = refusal(q);
    // A refused request never goes back to the address it names.
    if (refused) return sendPage(res, 400, "Sign-in error", paragraph(refused));
    // The assertion holds because refusal only passes a redirect_uri found in the allowed list.
    const redirect = q.get("redirect_uri")!;
    // The whole query travels on so that the approval route can repeat the same checks. It holds
    // ampersands, hence the escaping where it is placed in the link.
    const allow = `${base}/o/oauth2/approve?${q.toString()}`;
    const deny = `${redirect}#error=access_denied`;
    sendPage(
      res,
      200,
      "Contacts",
      `${paragraph("Quorvel would like to read your contacts' e-mail addresses.")}
<p><a id="allow" href="${escapeHtml(allow)}">Allow</a> &nbsp; <a id="deny" href="${escapeHtml(deny)}">Deny</a></p>`,
    );
  });

  app.http.route("GET", `${base}/o/oauth2/approve`, (req, res) => {
    const q = query(req);
    const refused = refusal(q);
    if (refused) return sendPage(res, 400, "Sign-in error", paragraph(refused));
    const token = randomBytes(24).toString("hex");
    // A Map iterates in insertion order, so the first key is the oldest token. Removing one before
    // adding one keeps the size at 1000 or less.
    if (tokens.size >= TOKENS_MAX) tokens.delete(tokens.keys().next().value!);
    tokens.set(hash(token), Date.now() + TOKEN_MS);
    // The lifetime is told in seconds: 3,600,000 ms becomes 3600. The token sits after the "#", a
    // part browsers do not send to servers, and no-store keeps this redirect out of caches.
    res.writeHead(302, {
      Location: `${q.get("redirect_uri")}#access_token=${token}&token_type=Bearer&expires_in=${TOKEN_MS / 1000}`,
      "Cache-Control": "no-store",
    });
    res.end();
  });

  app.http.route("GET", `${base}/m8/feeds/contacts/default/full`, (req, res) => {
    const key = hash(query(req).get("access_token") ?? "");
    const expires = tokens.get(key);
    if (expires === undefined || expires < Date.now()) {
      // An expired token is dropped when someone presents it; one never presented again stays
      // until eviction reaches it. For an unknown key the delete does nothing.
      tokens.delete(key);
      res.setHeader("Cache-Control", "no-store");
      return sendJson(res, 401, { error: "invalid_token" });
    }
    res.setHeader("Cache-Control", "no-store");
    // Only a contact's first address is marked primary, with the text "true" and not a boolean.
    sendJson(res, 200, {
      feed: {
        entry: ADDRESS_BOOK.map((c) => ({
          title: { $t: c.name },
          gd$email: c.emails.map((address, i) => ({ address, primary: i === 0 ? "true" : undefined })),
        })),
      },
    });
  });

  // The window lands here; the app reads the token from its address and closes it.
  app.http.route("GET", CONTACTS_REDIRECT_PATH, (_req, res) =>
    sendPage(res, 200, "Quorvel", paragraph("You can close this window.")),
  );
}

/** The stand-ins of the two share windows: they show what would have been shared. */
export function installShareWindows(app: App): void {
  app.http.route("GET", "/stand-in/send-dialog/dialog/send", (req, res) => {
    const q = query(req);
    sendPage(res, 200, "Send", paragraph(`Send to friends: ${q.get("link") ?? ""}`));
  });
  app.http.route("GET", "/stand-in/share-window/share", (req, res) => {
    const q = query(req);
    // The text and the address get a paragraph each, and a missing parameter shows as an empty
    // one.
    sendPage(res, 200, "Share", `${paragraph(q.get("text") ?? "")}${paragraph(q.get("url") ?? "")}`);
  });
}
