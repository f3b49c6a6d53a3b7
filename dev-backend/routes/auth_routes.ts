// Sign-in by SMS code, the token reissue and the push-token upload.
import type { FastifyInstance } from "fastify";
import { TEXTS, TEXT_LIMITS, badRequest, isObject, normalizePhone, sendError, tooLong } from "../http";
import { clientJson } from "../state";
import type { RouteContext } from "./context";

const PHONE_FORMAT = "Номер телефону має бути у форматі 380XXXXXXXXX.";

export function registerAuthRoutes(app: FastifyInstance, { state, auth }: RouteContext): void {
  app.post("/client/auth/code/create", async (request, reply) => {
    const body = request.body;
    if (!isObject(body)) return badRequest(reply, "Тіло запиту має бути JSON-об'єктом.");
    // Normalizing drops an optional "+", so a code requested for "+380..." can be checked for
    // "380...".
    const phone = normalizePhone(body.phone);
    if (!phone) return badRequest(reply, PHONE_FORMAT, "phone");
    const result = auth.requestCode(phone);
    // The wait is given both in the text and as a number in data, under the same key as in the 202
    // reply.
    if (result.status === 429) {
      return reply.code(429).send({
        title: "Забагато запитів",
        message: `Новий код можна отримати через ${result.timeToNext} с.`,
        data: { time_to_next: result.timeToNext },
      });
    }
    return reply.code(202).send({ data: { time_to_next: result.timeToNext } });
  });

  app.post("/client/auth", async (request, reply) => {
    const body = request.body;
    if (!isObject(body)) return badRequest(reply, "Тіло запиту має бути JSON-об'єктом.");
    const phone = normalizePhone(body.phone);
    if (!phone) return badRequest(reply, PHONE_FORMAT, "phone");
    // Only the shape is checked here, one to eight characters without spaces, and a bad shape is
    // 400. A well-formed code that fails the check gets 422.
    if (typeof body.code !== "string" || !/^\S{1,8}$/.test(body.code)) {
      return badRequest(reply, "Вкажіть код з SMS.", "code");
    }
    const failure = auth.checkCode(phone, body.code);
    if (failure) return sendError(reply, 422, "Невірний код", failure);
    // The client is looked up and the token issued only after the code has passed.
    const client = state.clientFor(phone);
    const token = auth.issueToken(phone);
    return { data: { client: clientJson(client), token: auth.tokenJson(token) } };
  });

  app.post("/client/session_token/reissue", async (request, reply) => {
    const token = auth.reissue(request);
    if (!token) return sendError(reply, 401, TEXTS.sessionEnded, "Не вдалося оновити сесію. Увійдіть знову.");
    return { data: auth.tokenJson(token) };
  });

  app.post("/client/fcm_token", async (request, reply) => {
    // Without a client the handler returns the reply as it stands and must not send another; the
    // other routes that call requireClient do the same.
    const client = auth.requireClient(request, reply, { allowBlocked: true });
    if (!client) return reply;
    const body = request.body;
    if (!isObject(body) || typeof body.token !== "string" || body.token.trim() === "") {
      return badRequest(reply, "Вкажіть token.", "token");
    }
    // Exactly 4096 characters still pass. The blank test above trims only for the comparison; the
    // token is stored as sent.
    if (tooLong(body.token, TEXT_LIMITS.pushToken)) return badRequest(reply, "Token задовгий.", "token");
    // One token is kept per client, so a new upload replaces the previous one.
    client.fcmToken = body.token;
    return reply.code(204).send();
  });
}
