// The video site: video ids read from pasted addresses, and the player and watch addresses of
// an id. Ids go into addresses as text (one path segment or query value), never as markup.
import { config } from "../core/config";

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * The id after the first place where one of the site's domains is followed by "/watch?v=" or
 * else by "/": the longest run of characters that are neither white space nor "&".
 */
export function videoIdFrom(text: string | null | undefined): string | undefined {
  const domains = [config.videoDomain, config.videoShortDomain].map(escapeRegExp).join("|");
  const found = new RegExp(`(?:${domains})(?:/watch\\?v=|/)([^\\s&]+)`).exec(text ?? "");
  return found?.[1];
}

const base = (address: string) => address.replace(/\/+$/, "");

/** <embed base>/embed/<id>. */
export function embedUrl(id: string): string {
  const url = new URL(`${base(config.videoEmbedBase)}/embed/`);
  url.pathname += encodeURIComponent(id);
  return url.href;
}

/** <watch base>/watch?v=<id>. */
export function watchUrl(id: string): string {
  const url = new URL(`${base(config.videoWatchBase)}/watch`);
  url.searchParams.set("v", id);
  return url.href;
}

/**
 * The player frame of a pasted line, or nothing when no video id can be read from it. The frame
 * is built as an element with its address set as text, so nothing of the line becomes markup.
 */
export function getEmbedHtml(line: string | null | undefined): HTMLIFrameElement | undefined {
  const id = videoIdFrom(line);
  if (id === undefined) return undefined;
  const frame = document.createElement("iframe");
  frame.width = "250";
  frame.className = "youtube_video";
  frame.style.border = "0";
  frame.allowFullscreen = true;
  frame.title = "Video";
  frame.src = embedUrl(id);
  return frame;
}
