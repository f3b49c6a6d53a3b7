import { BuildConfig } from "../application";

/** Where the back end serves its pictures, under its base address. */
export const MEDIA_FOLDER = "static/";

function parse(text: string, base?: string): URL | null {
  try {
    return base === undefined ? new URL(text) : new URL(text, base);
  } catch {
    return null;
  }
}

/** The back end's media folder as the page reaches it; null when the base address is unknown. */
function mediaRoot(pageBase: string): URL | null {
  let baseUrl: string;
  try {
    baseUrl = BuildConfig.baseUrl;
  } catch {
    return null;
  }
  const base = parse(baseUrl, pageBase);
  if (!base || (base.protocol !== "https:" && base.protocol !== "http:")) return null;
  return parse(MEDIA_FOLDER, base.href);
}

/**
 * The address a picture from a reply may be drawn from, or "" for the placeholder. Only absolute
 * https addresses and pictures of the configured back end's media folder pass: a relative path
 * would otherwise fetch the app's own files or the API's paths, and other schemes (data, blob,
 * javascript, plain http elsewhere) are not pictures a reply should hand the page.
 */
export function pictureSource(address: string, pageBase: string = defaultPageBase()): string {
  const text = address.trim();
  if (text === "") return "";
  const absolute = parse(text);
  if (absolute) {
    if (absolute.protocol === "https:" && absolute.hostname !== "") return text;
    if (absolute.protocol !== "http:") return "";
  }
  const media = mediaRoot(pageBase);
  const resolved = parse(text, pageBase);
  if (!media || !resolved) return "";
  // The parser has already folded "..", encoded or not, so the path is the one the page would fetch.
  const inMedia = resolved.origin === media.origin && resolved.pathname.startsWith(media.pathname);
  return inMedia ? text : "";
}

function defaultPageBase(): string {
  return typeof document !== "undefined" ? document.baseURI : "http://localhost/";
}
