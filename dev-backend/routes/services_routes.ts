// Messages to the chain and job applications.
import type { FastifyInstance } from "fastify";
import { TEXT_LIMITS, badRequest, isInt, isObject, readDate, tooLong, validationError } from "../http";
import { VACANCIES } from "../seed/vacancies";
import { knownCity } from "../state";
import type { RouteContext } from "./context";

/**
 * Takes feedback messages and job applications, checks them member by member and keeps them on the
 * client's record. Each handler stops at the first bad member and stores nothing until all checks
 * have passed. Feedback errors go out through badRequest, application errors through
 * validationError. The pattern here accepts bare digits in three lengths: 12 starting with 380, 11
 * starting with 80, or 10 starting with 0; a plus sign or spaces fail.
 */
const JOB_PHONE = /^(380|80|0)\d{9}$/;

export function registerServicesRoutes(app: FastifyInstance, { state, auth }: RouteContext): void {
  app.post("/feedbacks", async (request, reply) => {
    // Writing to the chain is the one thing a blocked account can still do.
    const client = auth.requireClient(request, reply, { allowBlocked: true });
    if (!client) return reply;
    const b = request.body;
    if (!isObject(b)) return badRequest(reply, "Тіло запиту має бути JSON-об'єктом.");
    // All three members must be strings, which is what makes the cast below hold. The blank checks
    // that follow cover topic and content only, so answer may be "" but not absent.
    for (const key of ["topic", "answer", "content"] as const) {
      if (typeof b[key] !== "string") return badRequest(reply, `Поле ${key} має бути текстом.`, key);
    }
    const [topic, answer, content] = [b.topic, b.answer, b.content] as string[];
    if (topic.trim() === "") return badRequest(reply, "Оберіть тему звернення.", "topic");
    if (content.trim() === "") return badRequest(reply, "Напишіть текст звернення.", "content");
    if (content.length > 5000) return badRequest(reply, "Звернення задовге (до 5000 символів).", "content");
    if (tooLong(topic, TEXT_LIMITS.feedbackTopic)) return badRequest(reply, "Тема задовга.", "topic");
    if (tooLong(answer, TEXT_LIMITS.feedbackAnswer)) return badRequest(reply, "Відповідь задовга.", "answer");
    // The texts are stored as sent; trim was used only to detect blank ones.
    client.feedbacks.push({ topic, answer, content });
    return { message: "Дякуємо! Ваше звернення отримано." };
  });

  app.post("/job-application", async (request, reply) => {
    const client = auth.requireClient(request, reply);
    if (!client) return reply;
    const b = request.body;
    if (!isObject(b)) return validationError(reply, "body", "Тіло запиту має бути JSON-об'єктом.");
    // Missing, null, non-text and blank members all become "", so each check below needs a single
    // test. The same trimmed text is checked and later stored.
    const text = (key: string) => (typeof b[key] === "string" ? (b[key] as string).trim() : "");
    if (text("full_name").length < 2) return validationError(reply, "full_name", "Вкажіть ім'я та прізвище.");
    if (tooLong(text("full_name"), TEXT_LIMITS.fullName))
      return validationError(reply, "full_name", "Ім'я та прізвище задовгі.");
    if (!JOB_PHONE.test(text("phone"))) return validationError(reply, "phone", "Невірний номер телефону.");
    const birth = readDate(text("birth_date"), "ymd");
    if (!birth || birth.getTime() > Date.now())
      return validationError(reply, "birth_date", "Невірна дата народження.");
    if (!isInt(b.city_id) || !knownCity(b.city_id))
      return validationError(reply, "city_id", "Оберіть місто зі списку.");
    // A non-integer id gives undefined, the same as an unknown one. The vacancy must also belong
    // to the chosen city, so a real vacancy from elsewhere gets the same answer.
    const vacancy = isInt(b.vacancy_id) ? VACANCIES.find((v) => v.id === b.vacancy_id) : undefined;
    if (!vacancy || vacancy.city_id !== b.city_id) {
      return validationError(reply, "vacancy_id", "Оберіть вакансію у вибраному місті.");
    }
    if (text("work_schedule") === "")
      return validationError(reply, "work_schedule", "Вкажіть бажаний графік.");
    if (tooLong(text("work_schedule"), TEXT_LIMITS.workSchedule))
      return validationError(reply, "work_schedule", "Опис графіка задовгий.");
    if (!readDate(text("start_date"), "ymd"))
      return validationError(reply, "start_date", "Вкажіть дату початку роботи.");
    // Built from the checked members alone, so extra members of the body are not kept.
    const application = {
      full_name: text("full_name"),
      phone: text("phone"),
      birth_date: text("birth_date"),
      city_id: b.city_id,
      vacancy_id: vacancy.id,
      work_schedule: text("work_schedule"),
      start_date: text("start_date"),
    };
    // The id is taken after the last check, so a refused application does not use one up. It goes
    // into the stored copy, while the reply carries the application without it.
    client.jobApplications.push({ id: state.takeJobApplicationId(), ...application });
    return { data: application };
  });
}
