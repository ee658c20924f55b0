// Runtime configuration: where the application server is and the accounts of the outside
// services. The defaults point at the local application server that serves the page and at its
// stand-ins; a config.json beside the app overrides any of them, read once before connecting.
import { z } from "zod";
import { LOCAL_IMAGE_ACCOUNT } from "../../../contract/docs/pictures";

export interface ClientConfig {
  /** The server's web routes (PDF download, sign-up page): an origin with no path. */
  serverUrl: string;
  /** The persistent connection: ws(s)://<host>/websocket. */
  connectionUrl: string;
  appId: string;
  imageAccount: string;
  /** Secret: never logged or shown. */
  imageUploadPreset: string;
  /** Unsigned uploads go to <imageUploadBase>/<account>/image/upload. */
  imageUploadBase: string;
  /** Delivery addresses are <imageDeliveryBase>/<account>/image/upload/<transformation>/<public id>. */
  imageDeliveryBase: string;
  coverFullBase: string;
  coverLowResBase: string;
  mapsKey: string;
  /** The maps service's web address; the local stand-in's unless a maps key is set with the real one. */
  mapsBase: string;
  /** Bias rectangle of the place autocomplete, latitude first. */
  mapsBias: { southWest: [number, number]; northEast: [number, number] };
  facebookAppId: string;
  contactsClientId: string;
  contactsRedirect: string;
  /** The contacts service's sign-in window and its feed; the local stand-in's by default. */
  contactsAuthBase: string;
  contactsFeedBase: string;
  contactsScope: string;
  /** The social network's send dialog and the short-message network's share window. */
  sendDialogBase: string;
  shareWindowBase: string;
  /** The sign-up page as the public site gives it, for sharing; empty: the public site's "/signup". */
  publicSignupUrl: string;
  /** Public ids, on the image service, of the invite tabs' pictures. */
  invitePictures: { gmail: string; facebook: string; twitter: string };
  mailDomain: string;
  publicSiteUrl: string;
  publicSiteDomain: string;
  contactEmail: string;
  /** The video site's long and short domain names, as pasted addresses carry them. */
  videoDomain: string;
  videoShortDomain: string;
  /** Players are <videoEmbedBase>/embed/<id>; watch addresses <videoWatchBase>/watch?v=<id>. */
  videoEmbedBase: string;
  videoWatchBase: string;
  /** Page views are sent only when set. */
  analyticsId: string;
}

const LatLng = z.tuple([z.number(), z.number()]);

// One schema per key, so that a single bad entry is dropped instead of the whole file.
const keySchemas: { [K in keyof ClientConfig]: z.ZodType<ClientConfig[K]> } = {
  serverUrl: z.string().url(),
  connectionUrl: z.string().url(),
  appId: z.string(),
  imageAccount: z.string().regex(/^[A-Za-z0-9_-]+$/),
  imageUploadPreset: z.string(),
  imageUploadBase: z.string().url(),
  imageDeliveryBase: z.string().url(),
  coverFullBase: z.string().url(),
  coverLowResBase: z.string().url(),
  mapsKey: z.string(),
  mapsBase: z.string().url(),
  mapsBias: z.object({ southWest: LatLng, northEast: LatLng }),
  facebookAppId: z.string(),
  contactsClientId: z.string(),
  contactsRedirect: z.string(),
  contactsAuthBase: z.string().url(),
  contactsFeedBase: z.string().url(),
  contactsScope: z.string(),
  sendDialogBase: z.string().url(),
  shareWindowBase: z.string().url(),
  publicSignupUrl: z.union([z.literal(""), z.string().url()]),
  invitePictures: z.object({ gmail: z.string(), facebook: z.string(), twitter: z.string() }),
  mailDomain: z.string(),
  publicSiteUrl: z.string().url(),
  publicSiteDomain: z.string(),
  contactEmail: z.string(),
  videoDomain: z.string().min(1),
  videoShortDomain: z.string().min(1),
  videoEmbedBase: z.string().url(),
  videoWatchBase: z.string().url(),
  analyticsId: z.string(),
};

export function defaultConfig(origin: string): ClientConfig {
  const url = new URL(origin);
  const ws = `${url.protocol === "https:" ? "wss:" : "ws:"}//${url.host}/websocket`;
  return {
    serverUrl: url.origin,
    connectionUrl: ws,
    appId: "com.quorvel.app",
    imageAccount: LOCAL_IMAGE_ACCOUNT,
    imageUploadPreset: "quorvel-local",
    imageUploadBase: `${url.origin}/images/v1_1`,
    imageDeliveryBase: `${url.origin}/images`,
    coverFullBase: `${url.origin}/covers/full/`,
    coverLowResBase: `${url.origin}/covers/low/`,
    mapsKey: "",
    mapsBase: `${url.origin}/stand-in/maps`,
    mapsBias: { southWest: [12.97232, 77.5948], northEast: [12.89201, 77.58905] },
    facebookAppId: "",
    contactsClientId: "quorvel-local",
    contactsRedirect: `${url.origin}/_oauth/google`,
    contactsAuthBase: `${url.origin}/stand-in/contacts`,
    contactsFeedBase: `${url.origin}/stand-in/contacts`,
    contactsScope: "https://www.googleapis.com/auth/contacts.readonly",
    sendDialogBase: `${url.origin}/stand-in/send-dialog`,
    shareWindowBase: `${url.origin}/stand-in/share-window`,
    publicSignupUrl: "",
    invitePictures: { gmail: "invites/contacts", facebook: "invites/send", twitter: "invites/share" },
    mailDomain: "quorvel.com",
    publicSiteUrl: url.origin,
    publicSiteDomain: url.host,
    contactEmail: "support@quorvel.com",
    videoDomain: "youtube.com",
    videoShortDomain: "youtu.be",
    videoEmbedBase: `${url.origin}/video`,
    videoWatchBase: `${url.origin}/video`,
    analyticsId: "",
  };
}

/** Applies the valid entries of an override; the names of refused ones are returned, never their values. */
export function applyOverrides(target: ClientConfig, raw: unknown): string[] {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return ["(whole file)"];
  const refused: string[] = [];
  for (const [key, value] of Object.entries(raw)) {
    if (!Object.hasOwn(keySchemas, key)) {
      refused.push(key);
      continue;
    }
    const name = key as keyof ClientConfig;
    const parsed = keySchemas[name].safeParse(value);
    if (parsed.success) (target as unknown as Record<string, unknown>)[name] = parsed.data;
    else refused.push(key);
  }
  return refused;
}

/** The app's configuration; filled by `loadConfig` at start-up and read everywhere after. */
export const config: ClientConfig = defaultConfig(globalThis.location?.origin ?? "http://localhost:3000");

/** Where the app is served from: its files and config.json sit there, whatever the page's address. */
export const appBase = (pageAddress: string = document.baseURI): string =>
  new URL(import.meta.env.BASE_URL, pageAddress).href;

/**
 * Reads config.json beside the app once. No file means the defaults; a file that cannot be read
 * is reported, and the defaults hold too.
 */
export async function loadConfig(fetchImpl: typeof fetch = fetch, base: string = appBase()): Promise<ClientConfig> {
  Object.assign(config, defaultConfig(new URL(base).origin));
  const file = new URL("config.json", base).href;
  let raw: unknown;
  try {
    // The server answers it with no-cache, so the browser asks again each start.
    const res = await fetchImpl(file);
    if (res.status === 404) return config;
    if (!res.ok) throw new Error(`answered ${res.status}`);
    raw = await res.json();
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    console.error(`${file} could not be read (${reason}); the app runs on its default settings`);
    return config;
  }
  const refused = applyOverrides(config, raw);
  if (refused.length) console.warn(`config.json: ignored settings ${refused.join(", ")}`);
  return config;
}
