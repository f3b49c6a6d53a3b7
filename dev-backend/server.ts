// The stand-in for the chain's REST back end: every endpoint the app calls, served from seeded
// data and per-phone state in memory. Paths are served at the root; the app's proxy strips "/api".
import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import { Auth } from "./auth";
import { Control } from "./control";
import { registerHostileTexts } from "./hostile_texts";
import { TEXTS, sendError } from "./http";
import { registerAuthRoutes } from "./routes/auth_routes";
import type { RouteContext } from "./routes/context";
import { registerLoyaltyRoutes } from "./routes/loyalty_routes";
import { registerOffersRoutes } from "./routes/offers_routes";
import { registerProfileRoutes } from "./routes/profile_routes";
import { registerServicesRoutes } from "./routes/services_routes";
import { registerShopsRoutes } from "./routes/shops_routes";
import { registerStaticRoutes } from "./routes/static_routes";
import { BackendState } from "./state";

/** What a real back end takes in one request body. */
export const MAX_BODY_BYTES = 1024 * 1024;

export interface ServerOptions {
  /** Every sign-in code is this value (for tests and demos). */
  fixedCode?: string;
  /** Enables the test-only control route. */
  control?: boolean;
  /** Prints each sign-in code, standing in for the SMS. */
  logCodes?: boolean;
  /** The in-memory state to serve, for tests that look at what a request did. */
  state?: BackendState;
}

export function createServer(opts: ServerOptions = {}): FastifyInstance {
  // Search texts are one path segment and may be long-ish; the default limit is 100 characters.
  const app = Fastify({ logger: false, bodyLimit: MAX_BODY_BYTES, routerOptions: { maxParamLength: 300 } });
  const state = opts.state ?? new BackendState();
  const auth = new Auth(state, { fixedCode: opts.fixedCode, logCodes: opts.logCodes });
  const ctx: RouteContext = { state, auth };

  if (opts.control) {
    const control = new Control(state);
    control.register(app);
    control.wrapRoutes(app);
    registerHostileTexts(app);
  }

  // In front of every route; a scripted failure answers inside the handler, so it is not remembered.
  state.idempotency.register(app, auth);

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (error.code === "FST_ERR_CTP_BODY_TOO_LARGE") {
      return sendError(reply, 413, TEXTS.tooLarge, "Тіло запиту більше за 1 МБ.");
    }
    if (error.code === "FST_ERR_CTP_INVALID_MEDIA_TYPE") {
      return sendError(reply, 400, TEXTS.badRequest, "Тіло запиту має бути JSON з типом application/json.");
    }
    if (status >= 400 && status < 500) {
      return sendError(reply, 400, TEXTS.badRequest, "Тіло запиту не є коректним JSON.");
    }
    return sendError(reply, 500, TEXTS.serverError, TEXTS.serverErrorMessage);
  });

  app.setNotFoundHandler((_request, reply) =>
    sendError(reply, 404, TEXTS.notFound, "Такої адреси не існує."),
  );

  registerAuthRoutes(app, ctx);
  registerProfileRoutes(app, ctx);
  registerLoyaltyRoutes(app, ctx);
  registerOffersRoutes(app, ctx);
  registerShopsRoutes(app, ctx);
  registerServicesRoutes(app, ctx);
  registerStaticRoutes(app, ctx);
  return app;
}
