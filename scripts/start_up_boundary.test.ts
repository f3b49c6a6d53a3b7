/*
 * Feeds a small hand-made build to the start-up check and compares the problems it returns. The
 * helper `build` gives a clean set of chunks plus one extra module, so whatever is reported comes
 * from that module and the chunk it was put in. The last test breaks the card page's facade
 * instead, which has to be reported rather than skipped.
 */
import { describe, expect, it } from "vitest";
import { startUpBoundaryProblems, type RecordedChunk } from "./start_up_boundary.mjs";

const CARD_PAGE = "src/ui/screens/dashboard/dashboard_screen.tsx";
/**
 * The check captures the path after "./", so "./assets/index.js" becomes "assets/index.js", which
 * must equal a key of the chunks made below.
 */
const HTML = `<script type="module" src="./assets/index.js"></script>
<link rel="modulepreload" crossorigin href="./assets/cache.js">`;

const chunk = (
  modules: string[],
  imports: string[] = [],
  facadeModule: string | null = null,
): RecordedChunk => ({
  facadeModule,
  modules,
  imports,
});

/** A build shaped like the app's: entry, the cache preloaded, the card page with a shared chunk. */
function build(extra: { into: string; module: string }): Record<string, RecordedChunk> {
  const chunks: Record<string, RecordedChunk> = {
    "assets/index.js": chunk(["src/main.tsx", "src/repository/remote/api/user_agent.ts"], [], "index.html"),
    "assets/cache.js": chunk(["src/repository/remote/models/account/card_model.ts"]),
    "assets/dashboard.js": chunk(
      ["src/ui/screens/dashboard/kelva/kelva_screen.tsx"],
      ["assets/shared.js"],
      CARD_PAGE,
    ),
    "assets/shared.js": chunk(["src/bloc/base_bloc.ts"]),
    "assets/shops.js": chunk(
      ["node_modules/leaflet/dist/leaflet-src.js"],
      [],
      "src/ui/screens/dashboard/shops/shops_screen.tsx",
    ),
    "assets/remote.js": chunk(
      ["node_modules/axios/lib/axios.js"],
      [],
      "src/repository/remote/pelmo_remote_repository.ts",
    ),
  };
  // `into` must name a chunk listed above; another name has no `modules` and throws here.
  chunks[extra.into].modules.push(extra.module);
  return chunks;
}

describe("the chunks loaded before the card", () => {
  it("pass as the app builds them: the cache's models, the user agent, and the rest loaded later", () => {
    // The shops and remote chunks do hold the map and axios, but no chunk loaded at the start
    // imports them, so they are not visited.
    expect(startUpBoundaryProblems(build({ into: "assets/shops.js", module: "src/x.ts" }), HTML)).toEqual([]);
  });

  it.each([
    ["the HTTP library in the entry", "assets/index.js", "node_modules/axios/lib/core/Axios.js"],
    [
      "the REST client in a preloaded chunk",
      "assets/cache.js",
      "src/repository/remote/api/pelmo_api_provider.ts",
    ],
    [
      "the reader of replies in the card page",
      "assets/dashboard.js",
      "src/repository/remote/models/json_parser.ts",
    ],
    [
      "a reply-only model in a chunk the card page imports",
      "assets/shared.js",
      "src/repository/remote/models/shops/shop_model.ts",
    ],
    ["the map's clustering in the entry", "assets/index.js", "node_modules/supercluster/index.js"],
    ["the app's map code in the card page", "assets/dashboard.js", "src/platform/map/leaflet_map_view.ts"],
  ])("fail with %s", (_name, into, module) => {
    const problems = startUpBoundaryProblems(build({ into, module }), HTML);
    // One problem exactly: the build is clean without the extra module, and each module listed
    // matches a single rule. `json_parser.ts`, for one, is left out of the rule for models.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(into);
    expect(problems[0]).toContain(module);
  });

  it("fail rather than pass unseen when no chunk holds the card's page", () => {
    const chunks = build({ into: "assets/shops.js", module: "src/x.ts" });
    // Without its facade the dashboard chunk is not found, so neither it nor the shared chunk is
    // visited, and the missing page is the only problem.
    chunks["assets/dashboard.js"].facadeModule = "src/ui/screens/dashboard/dashboard_view.tsx";
    expect(startUpBoundaryProblems(chunks, HTML)).toEqual([expect.stringContaining(CARD_PAGE)]);
  });
});
