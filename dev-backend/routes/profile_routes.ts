// The shopper's profile and card.
import type { FastifyInstance, FastifyReply } from "fastify";
import { isInt, isObject, readDate, validationError } from "../http";
import { formatStamp, guidFrom } from "../seed/random";
import { cardJson, clientJson, isRegistered, knownCity, type ClientState } from "../state";
import type { RouteContext } from "./context";

/**
 * Reads, edits and deletes the signed-in client's record and sets the card's rounding of change. A
 * profile edit runs in two stages: readProfileChanges checks the body and collects accepted values
 * apart from the client, then the PATCH handler copies them over in one go. A refused body
 * therefore leaves the client untouched. The first successful edit of an unregistered client also
 * completes registration and credits a bonus.
 */
const NAME = /^[\p{L}][\p{L}'’ -]*$/u;

type Changes = Partial<
  Pick<ClientState, "firstName" | "lastName" | "birthday" | "street" | "email" | "genderInt" | "city">
>;

/** The changes of a profile body, or null after answering 400. Null values leave a member as it is. */
function readProfileChanges(
  body: Record<string, unknown>,
  client: ClientState,
  reply: FastifyReply,
): Changes | null {
  // Holds just the members that were sent and accepted. The first failing check answers the
  // request and ends the reading, so one error is reported at a time.
  const c: Changes = {};
  const fail = (field: string, message: string) => {
    validationError(reply, field, message);
    return null;
  };
  const fn = body.first_name;
  if (fn !== undefined && fn !== null) {
    // The lower limit counts trimmed letters and the upper one the raw text: " Я " is refused as
    // one letter. NAME wants a letter first, so "Анна-Марія" passes and "-Анна" does not.
    if (typeof fn !== "string" || fn.trim().length < 2 || fn.length > 64 || !NAME.test(fn.trim())) {
      return fail("first_name", "Ім'я має містити від 2 до 64 літер.");
    }
    c.firstName = fn.trim();
  }
  const ln = body.last_name;
  if (ln !== undefined && ln !== null) {
    // Unlike the first name, a blank surname is accepted and stored as "", which lets a client
    // remove it.
    if (
      typeof ln !== "string" ||
      ln.length > 64 ||
      (ln.trim() !== "" && (ln.trim().length < 2 || !NAME.test(ln.trim())))
    ) {
      return fail("last_name", "Прізвище має містити від 2 до 64 літер.");
    }
    c.lastName = ln.trim();
  }
  const bd = body.birthday;
  if (bd !== undefined && bd !== null) {
    const date = typeof bd === "string" ? readDate(bd, "dmy") : null;
    if (!date || date.getTime() > Date.now() || date.getUTCFullYear() < 1900) {
      return fail("birthday", "Дата народження має бути у форматі ДД.ММ.РРРР.");
    }
    // A birthday can be set once. Sending the stored text again passes, so an app may post the
    // whole profile back, but the comparison is on text and not on the date.
    if (client.birthday !== "" && client.birthday !== bd) {
      return fail("birthday", "Дату народження вже вказано, її не можна змінити.");
    }
    c.birthday = bd as string;
  }
  const gi = body.gender_int;
  const g = body.gender;
  // gender_int wins when both members are sent, and gender is then not even checked. The boolean
  // form gives 1 for true and 0 for false, so 2 can be set only through gender_int.
  if (gi !== undefined && gi !== null) {
    if (!isInt(gi) || gi < 0 || gi > 2) return fail("gender_int", "Стать: 0, 1 або 2.");
    c.genderInt = gi;
  } else if (g !== undefined && g !== null) {
    if (typeof g !== "boolean") return fail("gender", "Стать має бути true або false.");
    c.genderInt = g ? 1 : 0;
  }
  const city = body.city;
  if (city !== undefined && city !== null) {
    if (!isObject(city) || !isInt(city.id)) return fail("city", "Оберіть місто зі списку.");
    const known = knownCity(city.id);
    if (!known) return fail("city", "Такого міста немає в списку.");
    // The title is checked for its type and then dropped. The stored city is the one knownCity
    // found by id, so a client cannot rename a city.
    if (city.title !== undefined && city.title !== null && typeof city.title !== "string") {
      return fail("city", "Назва міста має бути текстом.");
    }
    c.city = known;
  }
  for (const key of ["street", "email"] as const) {
    const v = body[key];
    if (v === undefined || v === null) continue;
    if (typeof v !== "string" || v.length > 128)
      return fail(key, "Значення має бути текстом до 128 символів.");
    if (key === "email" && v !== "" && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v))
      return fail("email", "Невірна адреса e-mail.");
    c[key] = v;
  }
  // Registration needs a first name in this very request, while a city already stored on the
  // client will do. This runs last so that a malformed field gets its own message first.
  if (
    !isRegistered(client) &&
    (c.firstName === undefined || (c.city === undefined && client.city === null))
  ) {
    return fail(c.firstName === undefined ? "first_name" : "city", "Для реєстрації вкажіть ім'я та місто.");
  }
  return c;
}

export function registerProfileRoutes(app: FastifyInstance, { state, auth }: RouteContext): void {
  app.get("/client/profile", async (request, reply) => {
    // A blocked account still gets its profile, so the app can show the blocked notice.
    const client = auth.requireClient(request, reply, { allowBlocked: true });
    if (!client) return reply;
    return { data: clientJson(client) };
  });

  app.patch("/client/profile", async (request, reply) => {
    const client = auth.requireClient(request, reply);
    if (!client) return reply;
    const body = request.body;
    if (!isObject(body)) return validationError(reply, "body", "Тіло запиту має бути JSON-об'єктом.");
    const changes = readProfileChanges(body, client, reply);
    if (!changes) return reply;
    // Read before Object.assign, because the new name and city can make isRegistered true and the
    // bonus below would then be skipped.
    const registering = !isRegistered(client);
    Object.assign(client, changes);
    // The history entry counts whole points and the card balance hundredths, so 50 points are 5000
    // on the card; change both together. unshift puts the entry at the front of the list.
    if (registering) {
      // Newcomers get the welcome bonus, which also gives their points history a first entry.
      client.bonuses.unshift({
        guid: guidFrom(`welcome:${client.phone}:${Date.now()}`),
        comment: "Вітальний бонус",
        description: "Дякуємо, що приєдналися до Kelva!",
        points: 50,
        created_at: formatStamp(new Date()),
      });
      client.card.pointsBalance += 5000;
    }
    return {
      title: registering ? "Вітаємо в Kelva!" : "Профіль збережено",
      message: registering ? "Реєстрацію завершено." : "Зміни профілю збережено.",
      data: clientJson(client),
    };
  });

  app.delete("/client/profile", async (request, reply) => {
    const client = auth.requireClient(request, reply);
    if (!client) return reply;
    state.deleteClient(client.phone);
    return reply.code(204).send();
  });

  app.patch("/client/card", async (request, reply) => {
    const client = auth.requireClient(request, reply);
    if (!client) return reply;
    const body = request.body;
    if (!isObject(body)) return validationError(reply, "body", "Тіло запиту має бути JSON-об'єктом.");
    if (body.odd_money === undefined) return validationError(reply, "odd_money", "Вкажіть odd_money.");
    // Strict comparison refuses "5" and null, and narrows the value to 0, 1 or 5 for the
    // assignment. Zero is a real choice, which is why the missing member is tested with undefined
    // above.
    if (body.odd_money !== 0 && body.odd_money !== 1 && body.odd_money !== 5) {
      return validationError(reply, "odd_money", "Решту можна округлювати до 1 або 5 грн, 0 — вимкнено.");
    }
    client.card.oddMoney = body.odd_money;
    return { data: cardJson(client.card) };
  });
}
