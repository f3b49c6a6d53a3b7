import type { Plugin, Rollup } from "vite";

// V8 compiles a function only when it is first called. The code that draws the first screen runs
// once, right at start-up, so each of its functions is compiled on the main thread just then (on a
// slow phone this is most of the first render). Marked this way, every function of the chunk is
// compiled as the file streams in, off the main thread, and kept in the browser's code cache for
// the next start.
const HINT = "//# allFunctionsCalledOnLoad\n";

/** Marks the chunks `eager` names (file names in the bundle) so that the browser compiles them up front. */
export function compileHints(eager: (bundle: Rollup.OutputBundle) => Iterable<string>): Plugin {
  return {
    name: "kelva-compile-hints",
    apply: "build",
    generateBundle: {
      // After the build's own additions to the top of a chunk: the hint must come first.
      order: "post",
      handler(_options, bundle) {
        for (const name of new Set(eager(bundle))) {
          const chunk = bundle[name];
          if (chunk?.type !== "chunk") continue;
          chunk.code = HINT + chunk.code;
          // The code moved one line down.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapAsset = bundle[`${chunk.fileName}.map`];
          if (mapAsset?.type === "asset") {
            const map = JSON.parse(String(mapAsset.source)) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapAsset.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
