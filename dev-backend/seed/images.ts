// Generated pictures: every seeded image address points at an SVG built here from a short
// description, so the stand-in needs no image files. Only registered names are served.
export type PictureKind = "products" | "banners" | "services" | "shops";

/**
 * The label is kept raw and escaped only when drawn. Size matters to banners and shops alone;
 * product and service drawings ignore it.
 */
interface PictureSpec {
  kind: PictureKind;
  label: string;
  hue: number;
  size?: "sm" | "md" | "lg";
}

/** Browser-facing prefix: the app's dev and preview servers forward /api to the stand-in. */
export const PUBLIC_PREFIX = "/api";

/**
 * Keyed by the path without PUBLIC_PREFIX. The map fills as a side effect of seed modules calling
 * picture() while they load, so a picture can be served only after the module that registers it
 * has been imported.
 */
const pictures = new Map<string, PictureSpec>();

/** Registers a picture and returns the address the app loads it from. */
export function picture(
  kind: PictureKind,
  slug: string,
  label: string,
  hue: number,
  size?: "sm" | "md" | "lg",
): string {
  // Slug "banner_winter" of kind "banners" in size "sm" is stored as
  // /static/banners/banner_winter_sm.svg and returned with /api in front. A caller of
  // renderPicture must therefore pass the path with that prefix removed.
  const file = `/static/${kind}/${slug}${size ? "_" + size : ""}.svg`;
  // Registering the same kind, slug and size again replaces the earlier entry without notice, so
  // slugs must be unique within a kind.
  pictures.set(file, { kind, label, hue, size });
  return PUBLIC_PREFIX + file;
}

/**
 * Uses numeric references, so "&" becomes "&#38;". The single pass matters: escaping character by
 * character in turn could escape the ampersands it had just added.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Greedy wrapping by character count. At 16 per line, "Зимові знижки до -40%" gives "Зимові знижки
 * до", exactly 16 long, and then "-40%". A longer single word stays whole on its own line, and
 * text past the third line is dropped.
 */
function wrap(label: string, perLine: number): string[] {
  const lines: string[] = [];
  let current = "";
  for (const word of label.split(" ")) {
    // Testing current first keeps an overlong opening word from pushing an empty line.
    if (current && (current + " " + word).length > perLine) {
      lines.push(current);
      current = word;
    } else current = current ? current + " " + word : word;
  }
  if (current) lines.push(current);
  return lines.slice(0, 3);
}

/**
 * A product cut out like a shop's product shot: the package on a transparent background, its name
 * on the package's label. The package stands in the lower middle, clear of the corners and of the
 * top band where the tiles paint their prices and badges beneath the picture.
 */
function productSvg(picture: PictureSpec): string {
  const lines = wrap(picture.label, 10);
  const labelTop = 168;
  const labelHeight = Math.max(48, lines.length * 16 + 14);
  const first = labelTop + labelHeight / 2 - ((lines.length - 1) * 16) / 2 + 5;
  const text = lines
    .map((l, i) => `<text x="150" y="${first + i * 16}" text-anchor="middle">${escapeXml(l)}</text>`)
    .join("");
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">` +
    `<ellipse cx="150" cy="282" rx="62" ry="9" fill="#2D0073" opacity="0.12"/>` +
    `<rect x="96" y="120" width="108" height="160" rx="24" fill="hsl(${picture.hue},65%,55%)"/>` +
    `<rect x="96" y="120" width="108" height="30" rx="15" fill="hsl(${picture.hue},65%,42%)"/>` +
    `<rect x="104" y="${labelTop}" width="92" height="${labelHeight}" rx="9" fill="#fff" opacity="0.92"/>` +
    `<circle cx="150" cy="262" r="8" fill="hsl(${picture.hue},65%,38%)"/>` +
    `<g font-family="Nunito, sans-serif" font-size="13" font-weight="700" fill="#2D0073">${text}</g></svg>`
  );
}

function bannerSvg(picture: PictureSpec): string {
  // Any size but "sm", a missing one included, gets the large canvas. Both canvases have the same
  // proportions, and the layout below is in fractions of them.
  const [w, h] = picture.size === "sm" ? [375, 160] : [750, 320];
  const lines = wrap(picture.label, 16);
  // The font size is 40 on the large canvas, which puts the baselines at 112, 160 and 208.
  const fs = Math.round(h / 8);
  const text = lines
    .map((l, i) => `<text x="${w * 0.06}" y="${h * 0.35 + i * fs * 1.2}">${escapeXml(l)}</text>`)
    .join("");
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${picture.hue},70%,45%)"/><stop offset="1" stop-color="#2D0073"/>` +
    `</linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${w * 0.82}" cy="${h * 0.5}" r="${h * 0.36}" fill="#FAE600" opacity="0.9"/>` +
    `<g font-family="Nunito, sans-serif" font-size="${fs}" font-weight="700" fill="#fff">${text}</g></svg>`
  );
}

function serviceSvg(picture: PictureSpec): string {
  const letter = escapeXml(picture.label.slice(0, 1).toUpperCase());
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">` +
    `<circle cx="24" cy="24" r="22" fill="hsl(${picture.hue},60%,50%)"/>` +
    `<text x="24" y="31" text-anchor="middle" font-family="Nunito, sans-serif" font-size="20" ` +
    `font-weight="700" fill="#fff">${letter}</text></svg>`
  );
}

function shopSvg(picture: PictureSpec): string {
  // All three sizes are 4:3 like the fixed 480 by 360 viewBox, so the drawing scales without its
  // coordinates changing.
  const [w, h] = picture.size === "sm" ? [160, 120] : picture.size === "lg" ? [1024, 768] : [480, 360];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 480 360">` +
    `<rect width="480" height="360" fill="hsl(${picture.hue},40%,88%)"/>` +
    `<rect x="60" y="120" width="360" height="200" fill="#fff"/>` +
    `<rect x="60" y="80" width="360" height="50" fill="#753CBD"/>` +
    `<text x="240" y="114" text-anchor="middle" font-family="Nunito, sans-serif" font-size="30" ` +
    `font-weight="700" fill="#FAE600">Pelmo</text>` +
    `<rect x="200" y="200" width="80" height="120" fill="hsl(${picture.hue},30%,60%)"/>` +
    `<rect x="90" y="170" width="80" height="60" fill="#C7AAF0"/><rect x="310" y="170" width="80" height="60" fill="#C7AAF0"/>` +
    `<text x="240" y="350" text-anchor="middle" font-family="Nunito, sans-serif" font-size="16" fill="#2D0073">` +
    `${escapeXml(picture.label)}</text></svg>`
  );
}

/** The SVG text of a registered picture, or undefined for any other name. */
export function renderPicture(file: string): string | undefined {
  const picture = pictures.get(file);
  if (!picture) return undefined;
  // A new PictureKind needs its own case: the return type allows undefined, so a forgotten one
  // would make a registered picture look unknown.
  switch (picture.kind) {
    case "products":
      return productSvg(picture);
    case "banners":
      return bannerSvg(picture);
    case "services":
      return serviceSvg(picture);
    case "shops":
      return shopSvg(picture);
  }
}
