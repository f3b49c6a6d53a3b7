import { BuildConfig } from "../application";
import { getLauncher } from "../platform/launcher";

// Every address that reaches the app from outside (server texts, banners, push messages) is
// checked here before it is opened, shown in the web view or handed to another app.

/** The chain's own sites: pages on them may use the camera and microphone in the web view. */
export const TRUSTED_WEB_HOSTS: readonly string[] = ["pelmo.ua"];

/** Hosts of the social network whose links go to its own app. */
const SOCIAL_NETWORK_HOSTS: readonly string[] = ["instagram.com"];

/** Device features a page may ask for; only pages of trusted hosts get them. */
export const WEB_VIEW_DEVICE_FEATURES = [
  "camera",
  "microphone",
  "encrypted-media",
  "geolocation",
  "display-capture",
  "usb",
  "serial",
  "bluetooth",
  "midi",
] as const;
export type DeviceFeature = (typeof WEB_VIEW_DEVICE_FEATURES)[number];

/** What a trusted page of the chain gets: media capture for its forms and protected media. */
const TRUSTED_FEATURES: readonly DeviceFeature[] = ["camera", "microphone", "encrypted-media"];

/** The address as a URL when it may be opened at all: https, a host, no user name or password. */
export function parseOpenableLink(text: string | null | undefined): URL | null {
  if (typeof text !== "string" || text === "" || text !== text.trim()) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" || url.hostname === "") return null;
  // "https://pelmo.ua@evil.example" reads like the chain's site but goes elsewhere.
  if (url.username !== "" || url.password !== "") return null;
  return url;
}

/** The configured back end's address as a URL (a relative setting taken from the page), or null. */
export function configuredBackEnd(): URL | null {
  try {
    return new URL(BuildConfig.baseUrl, globalThis.location?.href);
  } catch {
    return null;
  }
}

/**
 * A page of the configured back end itself, as an absolute URL: the address, read against the back
 * end's own address, stays on the back end's origin (scheme, host and port), also when that origin
 * is a plain http one, as the stand-in back end's is. The back end gives its own pages (receipts,
 * pictures) as such addresses. Null for any other address.
 */
export function parseBackEndLink(
  text: string | null | undefined,
  backEnd: URL | null = configuredBackEnd(),
): URL | null {
  if (backEnd === null || typeof text !== "string" || text === "" || text !== text.trim()) return null;
  if (backEnd.protocol !== "https:" && backEnd.protocol !== "http:") return null;
  let url: URL;
  try {
    url = new URL(text, backEnd);
  } catch {
    return null;
  }
  if (url.origin !== backEnd.origin || url.username !== "" || url.password !== "") return null;
  return url;
}

/** What the in-app web view may show: an openable link, or a page of the app's own back end. */
export function parseWebViewLink(
  text: string | null | undefined,
  backEnd: URL | null = configuredBackEnd(),
): URL | null {
  return parseOpenableLink(text) ?? parseBackEndLink(text, backEnd);
}

/** The absolute address of a receipt page the app may show, else null. */
export function receiptLinkOrNull(
  text: string | null | undefined,
  backEnd: URL | null = configuredBackEnd(),
): string | null {
  return parseWebViewLink(text, backEnd)?.href ?? null;
}

export function isOpenableLink(text: string | null | undefined): boolean {
  return parseOpenableLink(text) !== null;
}

/** The link itself when it may be opened, else null. */
export function openableLinkOrNull(text: string | null | undefined): string | null {
  return isOpenableLink(text) ? (text as string) : null;
}

function hostMatches(host: string, domains: readonly string[]): boolean {
  const h = host.toLowerCase().replace(/\.$/, "");
  return domains.some((d) => h === d || h.endsWith(`.${d}`));
}

/** True for an openable link to the social network itself (its host or a subdomain of it). */
export function isSocialNetworkLink(text: string | null | undefined): boolean {
  const url = parseOpenableLink(text);
  return url !== null && hostMatches(url.hostname, SOCIAL_NETWORK_HOSTS);
}

export function isTrustedWebHost(host: string): boolean {
  return hostMatches(host, TRUSTED_WEB_HOSTS);
}

/** The device features granted to a page at `pageUrl` (empty for every untrusted page). */
export function grantedDeviceFeatures(pageUrl: string): readonly DeviceFeature[] {
  const url = parseOpenableLink(pageUrl);
  if (url === null || !isTrustedWebHost(url.hostname)) return [];
  return TRUSTED_FEATURES;
}

/**
 * A page's request for device features: granted only when it comes from the very origin of
 * the page the web view was opened with and that origin is one of the chain's sites.
 */
export function decideDeviceRequest(
  pageUrl: string,
  requestOrigin: string,
  features: readonly string[],
): "grant" | "deny" {
  const page = parseOpenableLink(pageUrl);
  const from = parseOpenableLink(requestOrigin);
  if (page === null || from === null || page.origin !== from.origin) return "deny";
  const granted = grantedDeviceFeatures(pageUrl) as readonly string[];
  return features.length > 0 && features.every((f) => granted.includes(f)) ? "grant" : "deny";
}

/**
 * The iframe "allow" attribute for a page: the trusted features for a chain's page (scoped to
 * that page's origin), and an explicit "none" for every other feature and page.
 */
export function iframeAllowAttribute(pageUrl: string): string {
  const granted = grantedDeviceFeatures(pageUrl);
  return WEB_VIEW_DEVICE_FEATURES.map((f) => (granted.includes(f) ? `${f} 'src'` : `${f} 'none'`)).join("; ");
}

/** Opens a link outside the app when the policy allows it; false when it was refused. */
export async function openExternalLink(text: string | null | undefined): Promise<boolean> {
  const link = openableLinkOrNull(text);
  if (link === null) return false;
  try {
    return await getLauncher().open(link);
  } catch {
    return false;
  }
}

/** Schemes the app's own addresses may use besides https: the dialler and the messenger. */
const APP_LINK_SCHEMES: readonly string[] = ["tel:", "viber:"];

/**
 * True for an address the app may open among its own contacts and pages (those that ship with the
 * build): an openable link, or a call or messenger address. Server links never take this way.
 */
export function isAppLink(text: string | null | undefined): boolean {
  if (isOpenableLink(text)) return true;
  if (typeof text !== "string" || text !== text.trim()) return false;
  try {
    return APP_LINK_SCHEMES.includes(new URL(text).protocol);
  } catch {
    return false;
  }
}

/** Opens one of the app's own addresses outside the app; false when it was refused or nothing took it. */
export async function openAppLink(text: string): Promise<boolean> {
  if (!isAppLink(text)) return false;
  try {
    return await getLauncher().open(text);
  } catch {
    return false;
  }
}

/**
 * Hands a social-network link to the network's own app when the device has one. False when it is
 * no such link or nothing could take it, so the caller shows it in the web view instead.
 */
export async function openInSocialNetworkApp(text: string): Promise<boolean> {
  if (!isSocialNetworkLink(text)) return false;
  const launcher = getLauncher();
  try {
    if (!(await launcher.canOpen(text))) return false;
    await launcher.open(text);
    return true;
  } catch {
    return false;
  }
}
