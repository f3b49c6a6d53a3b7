// Generated pictures and receipt pages. Only names the seed registered are served.
import { timingSafeEqual } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { Auth } from "../auth";
import { notFound } from "../http";
import { money } from "../seed/offers";
import { renderPicture } from "../seed/images";
import { receiptUrl, type PurchaseJson } from "../seed/histories";
import type { BackendState } from "../state";
import type { RouteContext } from "./context";

/**
 * Serves receipt pages and generated SVG pictures through one route, and builds the receipt links
 * that carry an owner's key. A receipt request finds the purchase by guid among all clients, then
 * checks the session or key before receiptHtml renders it; other kinds go to renderPicture.
 * Receipt texts pass through this function, which replaces markup characters in a single pass, so
 * "<" becomes "&#60;" and the new "&" is not replaced again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function receiptHtml(p: PurchaseJson): string {
  const rows = p.products
    .map((l) => {
      // The unit name must be the Cyrillic "х" that purchase lines use for pieces. Other lines
      // count grams: 1250 prints as 1.250 кг.
      const qty = l.meas_unit.name === "х" ? `${l.amount} шт` : `${(l.amount / 1000).toFixed(3)} кг`;
      return `<tr><td>${escapeHtml(l.name)}<br><small>${qty}</small></td><td class="r">${money(l.total_price)}</td></tr>`;
    })
    .join("");
  // Points used and change are left out when zero; a negative change is still printed. The last
  // line adds the points earned on goods to those from change.
  return (
    `<!doctype html><html lang="uk"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>Чек</title>` +
    `<style>body{font-family:monospace;max-width:360px;margin:16px auto;padding:0 12px;color:#18003C}` +
    `table{width:100%;border-collapse:collapse}td{padding:4px 0;border-bottom:1px dashed #C7AAF0}.r{text-align:right}` +
    `h1{font-size:18px;text-align:center}</style></head><body><h1>Pelmo</h1>` +
    `<p>${escapeHtml(p.title)}<br>${escapeHtml(p.created_at)}</p><table>${rows}</table>` +
    `<p class="r"><b>Разом: ${money(p.total_price)} грн</b></p>` +
    (p.usedPoints ? `<p class="r">Оплачено points: ${money(p.usedPoints)}</p>` : "") +
    (p.change ? `<p class="r">Решта на рахунок: ${money(p.change)} грн</p>` : "") +
    `<p class="r">Нараховано points: ${money(p.points + p.points_from_change)}</p></body></html>`
  );
}

/** A purchase's receipt address as its owner gets it: the stand-in's own page carries the owner's key. */
export function ownReceiptUrl(auth: Auth, phone: string, guid: string, url: string): string {
  // Purchases without a receipt and addresses on another site are returned untouched, so the key
  // is attached only to this back end's own page.
  if (url === "" || url !== receiptUrl(guid)) return url;
  return `${url}?key=${auth.receiptKey(phone, guid)}`;
}

/**
 * Scans each client's purchases until a guid matches. The phone comes back too because the receipt
 * key is derived from phone and guid together.
 */
function ownerOf(state: BackendState, guid: string): { phone: string; purchase: PurchaseJson } | null {
  for (const client of state.clients.values()) {
    const purchase = client.purchases.find((p) => p.guid === guid);
    if (purchase) return { phone: client.phone, purchase };
  }
  return null;
}

function sameKey(given: unknown, expected: string): boolean {
  // A missing key is undefined and a repeated one arrives as an array, so the type is tested
  // first.
  if (typeof given !== "string" || given.length !== expected.length) return false;
  return timingSafeEqual(Buffer.from(given), Buffer.from(expected));
}

export function registerStaticRoutes(app: FastifyInstance, { state, auth }: RouteContext): void {
  app.get<{ Params: { kind: string; file: string }; Querystring: { key?: string } }>(
    "/static/:kind/:file",
    async (request, reply) => {
      const { kind, file } = request.params;
      if (kind === "receipts") {
        // slice(0, -5) removes ".html", turning "abc.html" into guid "abc". A name without that
        // ending counts as not found.
        const found = file.endsWith(".html") ? ownerOf(state, file.slice(0, -5)) : null;
        // Only the owner's session or the owner's key opens a receipt; anyone else learns nothing.
        const allowed =
          found !== null &&
          (auth.clientOf(request)?.phone === found.phone ||
            sameKey(request.query.key, auth.receiptKey(found.phone, found.purchase.guid)));
        // An unknown guid and a refused key give the same 404, so the answer does not reveal which
        // receipts exist.
        if (!found || !allowed) return notFound(reply, "Чек не знайдено.");
        return reply.type("text/html; charset=utf-8").send(receiptHtml(found.purchase));
      }
      const svg = renderPicture(`/static/${kind}/${file}`);
      if (!svg) return notFound(reply, "Зображення не знайдено.");
      // Pictures are the same for everybody and may be cached for 86400 seconds, one day. Receipts
      // depend on the caller and get no such header.
      return reply.type("image/svg+xml").header("cache-control", "public, max-age=86400").send(svg);
    },
  );
}
