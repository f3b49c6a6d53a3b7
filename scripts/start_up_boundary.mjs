// What the start-up may load before the card is drawn, told by the modules each chunk of the build
// holds (recorded by scripts/chunk_modules.ts). The card is drawn from the cache before any reply:
// the chunks up to it must not carry the REST stack, the readers of replies, the models only replies
// bring, or the map.

// The pages on the way to the card, which the start-up loads besides what index.html names: the
// main screen (its card tab comes with it).
const CARD_PATH = ["src/ui/screens/dashboard/dashboard_screen.tsx"];

// The models the cache keeps and reads back for the card and the first tabs; they load with it.
const CACHE_MODELS = new Set(
  [
    "account/card_model.ts",
    "account/city_model.ts",
    "account/client_auth_model.ts",
    "account/client_model.ts",
    "account/index.ts",
    "account/token_model.ts",
    "base_paginate_response.ts",
    "base_response.ts",
    "format_error.ts",
    "json_readers.ts",
    "model_kind.ts",
    "number_spelling.ts",
    "personal_offers/personal_offer_model.ts",
  ].map((file) => `src/repository/remote/models/${file}`),
);
const MODELS = "src/repository/remote/models/";

/** What the chunks before the card may not hold, by module path relative to the project root. */
const NOT_BEFORE_CARD = [
  { what: "the HTTP library", test: (m) => m.startsWith("node_modules/axios/") },
  {
    what: "the REST client",
    test: (m) =>
      m === "src/repository/remote/pelmo_remote_repository.ts" ||
      m === "src/platform/native/capacitor_http_adapter.ts" ||
      // The user agent is kept apart from the client so that the start-up can set it.
      (m.startsWith("src/repository/remote/api/") && m !== "src/repository/remote/api/user_agent.ts"),
  },
  { what: "the reader of replies", test: (m) => m === `${MODELS}json_parser.ts` },
  {
    what: "a model the cache does not keep",
    test: (m) =>
      m.startsWith(MODELS) &&
      m !== `${MODELS}json_parser.ts` &&
      !CACHE_MODELS.has(m) &&
      // The offers are cached whole: the first tab shows them offline.
      !m.startsWith(`${MODELS}offers/`),
  },
  {
    what: "the map",
    test: (m) =>
      /^node_modules\/(leaflet|supercluster|kdbush)\//.test(m) ||
      m.startsWith("src/platform/map/") ||
      m.startsWith("src/tools/map/"),
  },
];

/**
 * The chunks index.html loads, the chunks of the pages on the way to the card, and everything they
 * import statically: what is loaded before the card (with what kept it from being told).
 * @param {Record<string, { facadeModule: string | null, modules: string[], imports: string[] }>} chunks
 * @param {string} html
 */
export function chunksBeforeCard(chunks, html) {
  const problems = [];
  const first = new Set(
    [...html.matchAll(/<(?:script|link)[^>]*\s(?:src|href)="\.\/([^"]+\.js)"/g)].map((m) => m[1]),
  );
  for (const module of CARD_PATH) {
    const chunk = Object.keys(chunks).find((name) => chunks[name].facadeModule === module);
    if (chunk) first.add(chunk);
    else problems.push(`no chunk opens with ${module}: the check would not see the card's code`);
  }
  const loaded = new Set();
  const visit = (name) => {
    if (loaded.has(name) || !chunks[name]) return;
    loaded.add(name);
    chunks[name].imports.forEach(visit);
  };
  first.forEach(visit);
  return { loaded, problems };
}

/**
 * What the chunks before the card hold that they may not.
 * @param {Record<string, { facadeModule: string | null, modules: string[], imports: string[] }>} chunks
 * @param {string} html
 */
export function startUpBoundaryProblems(chunks, html) {
  const { loaded, problems } = chunksBeforeCard(chunks, html);
  for (const name of loaded) {
    for (const rule of NOT_BEFORE_CARD) {
      const found = chunks[name].modules.filter((m) => rule.test(m));
      if (found.length === 0) continue;
      const more = found.length > 3 ? ` and ${found.length - 3} more` : "";
      problems.push(`${name} holds ${rule.what}: ${found.slice(0, 3).join(", ")}${more}`);
    }
  }
  return problems;
}
