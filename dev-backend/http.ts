// Reply helpers shared by the routes: error bodies in the app's language, paging, checks.
import type { FastifyReply } from "fastify";

export interface ErrorBody {
  title: string;
  message: string;
  data?: Array<{ field: string; message: string }>;
}

export const TEXTS = {
  badRequest: "Некоректний запит",
  checkData: "Перевірте введені дані",
  notFound: "Не знайдено",
  unauthorized: "Потрібна авторизація",
  sessionEnded: "Сесія завершилась",
  blockedTitle: "Картку заблоковано",
  blockedMessage: "Ваш обліковий запис заблоковано. Зверніться до служби підтримки Pelmo.",
  serverError: "Помилка сервера",
  serverErrorMessage: "Щось пішло не так. Спробуйте, будь ласка, пізніше.",
  tooLarge: "Завеликий запит",
};

/** The longest texts the back end takes per field, as its database columns would. */
export const TEXT_LIMITS = {
  feedbackTopic: 200,
  feedbackAnswer: 200,
  fullName: 128,
  workSchedule: 64,
  giftComment: 500,
  pushToken: 4096,
} as const;

/** True when `value` is a text longer than `max` characters. */
export function tooLong(value: unknown, max: number): boolean {
  return typeof value === "string" && value.length > max;
}

export function sendError(reply: FastifyReply, status: number, title: string, message: string): FastifyReply {
  return reply.code(status).send({ title, message } satisfies ErrorBody);
}

/** 400 for a request the app should never send; the field is named for whoever reads the log. */
export function badRequest(reply: FastifyReply, message: string, field?: string): FastifyReply {
  const body: ErrorBody = { title: TEXTS.badRequest, message };
  if (field) body.data = [{ field, message }];
  return reply.code(400).send(body);
}

/**
 * The reply of the form endpoints (profile, card, job application): the app shows the top
 * "message" as the title and the first entry's "message" as the text.
 */
export function validationError(
  reply: FastifyReply,
  field: string,
  message: string,
  status = 400,
): FastifyReply {
  return reply.code(status).send({
    title: TEXTS.checkData,
    message: TEXTS.checkData,
    data: [{ field, message }],
  } satisfies ErrorBody);
}

export function notFound(reply: FastifyReply, message: string): FastifyReply {
  return sendError(reply, 404, TEXTS.notFound, message);
}

export interface Paging {
  page: number;
  limit: number;
}

export interface Page<T> {
  page: number;
  pages: number;
  limit: number;
  total: number;
  data: T[];
}

/** Reads "page" (from 1) and "limit" (from 1, or -1 for everything); absent values take defaults. */
export function readPaging(query: unknown, defaultLimit: number): Paging | string {
  const q = (query ?? {}) as Record<string, unknown>;
  const page = readQueryInt(q.page);
  const limit = readQueryInt(q.limit);
  if (page === null || (page !== undefined && page < 1)) return "Параметр page має бути цілим числом від 1";
  if (limit === null || (limit !== undefined && limit < 1 && limit !== -1)) {
    return "Параметр limit має бути цілим числом від 1 або -1";
  }
  return { page: page ?? 1, limit: limit ?? defaultLimit };
}

/** undefined when absent, null when malformed. */
export function readQueryInt(value: unknown): number | undefined | null {
  if (value === undefined) return undefined;
  if (typeof value !== "string" || !/^-?\d{1,9}$/.test(value)) return null;
  return Number(value);
}

export function paginate<T>(items: readonly T[], { page, limit }: Paging): Page<T> {
  const total = items.length;
  if (limit === -1)
    return { page, pages: total > 0 ? 1 : 0, limit, total, data: page === 1 ? [...items] : [] };
  const pages = Math.ceil(total / limit);
  return { page, pages, limit, total, data: items.slice((page - 1) * limit, page * limit) };
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function isInt(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value);
}

/** Ukrainian mobile number as the app sends it: "380" and nine digits, an optional leading "+". */
export function normalizePhone(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const m = /^\+?(380\d{9})$/.exec(value);
  return m ? m[1] : null;
}

/** "dd.MM.yyyy" or "yyyy-MM-dd" read into a real calendar date; null when it is none. */
export function readDate(text: string, pattern: "dmy" | "ymd"): Date | null {
  const m =
    pattern === "dmy" ? /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text) : /^(\d{3,4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [d, mo, y] = pattern === "dmy" ? [+m[1], +m[2], +m[3]] : [+m[3], +m[2], +m[1]];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null;
  return date;
}
