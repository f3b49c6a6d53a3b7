// Test-only: stretches every text of the JSON replies to a given length, as a hostile or broken back
// end might. The session token stays as issued, so the app can still sign in and be measured.
// Switched by POST /__control/texts {"length": n} (0 switches it off) and off again by a reset.
import type { FastifyInstance } from "fastify";
import { badRequest, isInt, isObject } from "./http";

const KEPT_KEYS = new Set(["token"]);

function stretch(text: string, length: number): string {
  const word = text.trim() === "" ? "текст" : text;
  return `${word} `.repeat(Math.ceil(length / (word.length + 1))).slice(0, length);
}

function stretchAll(value: unknown, length: number, key = ""): unknown {
  if (typeof value === "string") return KEPT_KEYS.has(key) ? value : stretch(value, length);
  if (Array.isArray(value)) return value.map((v) => stretchAll(v, length));
  if (isObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, stretchAll(v, length, k)]));
  }
  return value;
}

export function registerHostileTexts(app: FastifyInstance): void {
  let length = 0;

  app.addHook("onRequest", async (request) => {
    if (request.url.split("?")[0] === "/__control/reset") length = 0;
  });

  app.addHook("onSend", async (request, reply, payload) => {
    if (length === 0 || request.url.startsWith("/__control") || typeof payload !== "string") return payload;
    if (!/json/i.test(String(reply.getHeader("content-type") ?? ""))) return payload;
    try {
      return JSON.stringify(stretchAll(JSON.parse(payload), length));
    } catch {
      return payload;
    }
  });

  app.post("/__control/texts", async (request, reply) => {
    const b = request.body;
    if (!isObject(b) || !isInt(b.length) || b.length < 0 || b.length > 1_000_000) {
      return badRequest(reply, "Вкажіть length від 0 до 1000000.", "length");
    }
    length = b.length;
    return { data: { length } };
  });
}
