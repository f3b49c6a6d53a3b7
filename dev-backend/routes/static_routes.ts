// Generated pictures and receipt pages. Only names the seed registered are served.
import type { FastifyInstance } from "fastify";
import { notFound } from "../http";
import { money } from "../seed/offers";
import { renderPicture } from "../seed/images";
import type { PurchaseJson } from "../seed/histories";
import type { RouteContext } from "./context";

function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function receiptHtml(p: PurchaseJson): string {
  const rows = p.products
    .map((l) => {
      const qty = l.meas_unit.name === "х" ? `${l.amount} шт` : `${(l.amount / 1000).toFixed(3)} кг`;
      return `<tr><td>${escapeHtml(l.name)}<br><small>${qty}</small></td><td class="r">${money(l.total_price)}</td></tr>`;
    })
    .join("");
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

export function registerStaticRoutes(app: FastifyInstance, { state }: RouteContext): void {
  app.get<{ Params: { kind: string; file: string } }>("/static/:kind/:file", async (request, reply) => {
    const { kind, file } = request.params;
    if (kind === "receipts") {
      const purchase = file.endsWith(".html") ? state.findPurchase(file.slice(0, -5)) : undefined;
      if (!purchase) return notFound(reply, "Чек не знайдено.");
      return reply.type("text/html; charset=utf-8").send(receiptHtml(purchase));
    }
    const svg = renderPicture(`/static/${kind}/${file}`);
    if (!svg) return notFound(reply, "Зображення не знайдено.");
    return reply.type("image/svg+xml").header("cache-control", "public, max-age=86400").send(svg);
  });
}
