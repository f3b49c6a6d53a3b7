// Rewards and their barcodes, the two histories and points transfers between shoppers.
import type { FastifyInstance } from "fastify";
import {
  TEXT_LIMITS,
  badRequest,
  isInt,
  isObject,
  normalizePhone,
  notFound,
  paginate,
  readPaging,
  sendError,
  tooLong,
} from "../http";
import { ownReceiptUrl } from "./static_routes";
import { formatStamp, guidFrom } from "../seed/random";
import { FREE_CARDS, REWARD_LEVELS, freeCardBarcodes, levelBarcode, rewardLevelJson } from "../seed/rewards";
import { isRegistered, type ClientState } from "../state";
import type { RouteContext } from "./context";

/**
 * Keeps the operator code and the last two digits of a 12-digit number: "380671234567" becomes
 * "+38 067 ***-**-67". It expects the digits without a "+", as normalizePhone returns them.
 */
function formatPhone(digits: string): string {
  return `+${digits.slice(0, 2)} ${digits.slice(2, 5)} ***-**-${digits.slice(10)}`;
}

/**
 * Lists every reward level and every free card, whatever the client has collected.
 */
function rewardsJson(client: ClientState) {
  return {
    points_barcodes: REWARD_LEVELS.map((l) => rewardLevelJson(l, client.phone)),
    free_cards_barcodes: FREE_CARDS.map((f) => {
      // A card the client has no counts for is shown with zeros instead of being left out.
      const counts = client.freeCards.get(f.guid) ?? { remains: 0, amount: 0 };
      return {
        remains: counts.remains,
        amount: counts.amount,
        promotion: {
          guid: f.guid,
          name: f.name,
          description: f.description,
          composition: f.composition,
          image_url: f.imageUrl,
        },
      };
    }),
  };
}

export function registerLoyaltyRoutes(app: FastifyInstance, { state, auth }: RouteContext): void {
  app.get("/client/rewards", async (request, reply) => {
    const client = auth.requireClient(request, reply);
    if (!client) return reply;
    return { data: rewardsJson(client) };
  });

  app.get<{ Params: { guid: string } }>("/client/rewards/points/:guid/barcodes", async (request, reply) => {
    const client = auth.requireClient(request, reply);
    if (!client) return reply;
    const level = REWARD_LEVELS.find((l) => l.guid === request.params.guid);
    if (!level) return notFound(reply, "Такої винагороди немає.");
    // Points are written off when the till scans the barcode, so asking for it costs nothing.
    return {
      data: {
        card: { code: client.card.code, points_balance: client.card.pointsBalance },
        points_barcode: { barcode: levelBarcode(level, client.phone), points: level.points },
      },
    };
  });

  app.get<{ Params: { guid: string } }>(
    "/client/rewards/free_cards/:guid/barcodes",
    async (request, reply) => {
      const client = auth.requireClient(request, reply);
      if (!client) return reply;
      const card = FREE_CARDS.find((f) => f.guid === request.params.guid);
      if (!card) return notFound(reply, "Такої картки «10-й безкоштовно» немає.");
      // With no counts the amount is 0, and that same number is passed on to freeCardBarcodes.
      const counts = client.freeCards.get(card.guid) ?? { remains: 0, amount: 0 };
      return {
        data: {
          card: { code: client.card.code, points_balance: client.card.pointsBalance },
          free_card_barcodes: {
            amount: counts.amount,
            remains: counts.remains,
            barcodes: freeCardBarcodes(card, client.phone, counts.amount),
          },
        },
      };
    },
  );

  app.get("/bonus-adjustment", async (request, reply) => {
    const client = auth.requireClient(request, reply);
    if (!client) return reply;
    const paging = readPaging(request.query, 10);
    // readPaging returns a string when a parameter is wrong, and that string is the message for
    // the 400 reply.
    if (typeof paging === "string") return badRequest(reply, paging);
    return paginate(client.bonuses, paging);
  });

  app.get("/purchases", async (request, reply) => {
    const client = auth.requireClient(request, reply);
    if (!client) return reply;
    const paging = readPaging(request.query, 10);
    if (typeof paging === "string") return badRequest(reply, paging);
    // Paged first, so receipt addresses are worked out only for the purchases on this page. The
    // spread copies each purchase, leaving the stored receipt_url unchanged.
    const page = paginate(client.purchases, paging);
    // The stand-in's own receipt pages open only with the key of their owner.
    return {
      ...page,
      data: page.data.map((p) => ({
        ...p,
        receipt_url: ownReceiptUrl(auth, client.phone, p.guid, p.receipt_url),
      })),
    };
  });

  // Every check comes before the first change, so a refused transfer leaves both clients as they
  // were. There is no await between the balance check and the updates, so another request cannot
  // spend the same points in between.
  app.post("/exchange-point", async (request, reply) => {
    const client = auth.requireClient(request, reply);
    if (!client) return reply;
    const b = request.body;
    if (!isObject(b)) return badRequest(reply, "Тіло запиту має бути JSON-об'єктом.");
    // The "+" is dropped here, which makes the number comparable with client.phone and usable as a
    // key of state.clients.
    const recipientPhone = normalizePhone(b.recipient_phone);
    if (!recipientPhone)
      return badRequest(reply, "Номер друга має бути у форматі +380XXXXXXXXX.", "recipient_phone");
    // A negative number would pass the balance check and move points from the recipient to the
    // sender, so whole numbers from 1 are required.
    if (!isInt(b.points) || b.points < 1)
      return badRequest(reply, "Вкажіть кількість points більше нуля.", "points");
    if (b.comment !== undefined && b.comment !== null && typeof b.comment !== "string") {
      return badRequest(reply, "Коментар має бути текстом.", "comment");
    }
    if (tooLong(b.comment, TEXT_LIMITS.giftComment)) {
      return badRequest(reply, "Коментар задовгий (до 500 символів).", "comment");
    }
    if (recipientPhone === client.phone)
      return badRequest(reply, "Не можна переказати points самому собі.", "recipient_phone");
    // A number that is unknown and one that is known but not registered get the same 404.
    const recipient = state.clients.get(recipientPhone);
    if (!recipient || !isRegistered(recipient)) {
      return sendError(reply, 404, "Користувача не знайдено", "Цього номера немає серед користувачів Kelva.");
    }
    // Balances are kept in hundredths of a point, while requests and history entries use whole
    // points: 50 points are 5000 here.
    const hundredths = b.points * 100;
    if (client.card.pointsBalance < hundredths) {
      // The app takes the last word of this text as the remaining balance in whole points.
      const left = Math.floor(client.card.pointsBalance / 100);
      return sendError(reply, 422, "Недостатньо points", `Недостатньо points для переказу. Залишок: ${left}`);
    }
    // An absent or null comment becomes an empty text, which leaves the colon out of the
    // descriptions below.
    const comment = typeof b.comment === "string" ? b.comment : "";
    const now = formatStamp(new Date());
    // The same amount leaves one balance and enters the other, so their sum stays the same.
    client.card.pointsBalance -= hundredths;
    recipient.card.pointsBalance += hundredths;
    // Added at the front, so the entry comes first on page 1 of the history. The list length in
    // the guid's seed keeps two transfers within one millisecond apart, as the list has grown by
    // the second.
    client.bonuses.unshift({
      guid: guidFrom(`gift-out:${client.phone}:${Date.now()}:${client.bonuses.length}`),
      comment: "Переказ другу",
      description: `Переказ на ${formatPhone(recipientPhone)}${comment ? `: ${comment}` : ""}`,
      points: -b.points,
      created_at: now,
    });
    // The mirror entry carries the same time and a positive number, and shows the sender's number
    // masked in the same way.
    recipient.bonuses.unshift({
      guid: guidFrom(`gift-in:${recipient.phone}:${Date.now()}:${recipient.bonuses.length}`),
      comment: "Подарунок від друга",
      description: `Переказ від ${formatPhone(client.phone)}${comment ? `: ${comment}` : ""}`,
      points: b.points,
      created_at: now,
    });
    // The number goes back with its "+", whether or not the request had one.
    return { data: { recipient_phone: `+${recipientPhone}`, points: b.points, comment } };
  });
}
