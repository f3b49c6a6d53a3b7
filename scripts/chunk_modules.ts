import { writeFileSync } from "node:fs";
import path from "node:path";
import type { Plugin } from "vite";
import { chunkRecordFile } from "./paths.mjs";

/** What one chunk of the build holds: its source modules (relative to the project root) and imports. */
export interface ChunkRecord {
  isEntry: boolean;
  facadeModule: string | null;
  modules: string[];
  imports: string[];
  dynamicImports: string[];
}

/**
 * Records, for the app's own build, which source modules each chunk holds, so that the build
 * checks can tell what the start-up loads by module rather than by guessing from chunk names.
 */
export function recordChunkModules(appRoot: string): Plugin {
  let root = "";
  let outDir = "";
  const relative = (id: string) => path.relative(appRoot, id.replace(/^\0/, "").replace(/\?.*$/, ""));
  return {
    name: "kelva-record-chunk-modules",
    apply: "build",
    configResolved(config) {
      root = config.root;
      outDir = path.resolve(config.root, config.build.outDir);
    },
    writeBundle(_options, bundle) {
      // Only the app's page; the benchmark's blank page and the component page share the setup.
      if (path.resolve(root) !== path.resolve(appRoot)) return;
      const chunks: Record<string, ChunkRecord> = {};
      for (const item of Object.values(bundle)) {
        if (item.type !== "chunk") continue;
        chunks[item.fileName] = {
          isEntry: item.isEntry,
          facadeModule: item.facadeModuleId ? relative(item.facadeModuleId) : null,
          // Modules tree-shaking left nothing of are assigned to the chunk but not in it.
          modules: Object.entries(item.modules)
            .filter(([, module]) => module.renderedLength > 0)
            .map(([id]) => relative(id)),
          imports: item.imports,
          dynamicImports: item.dynamicImports,
        };
      }
      writeFileSync(chunkRecordFile(outDir), JSON.stringify({ chunks }, null, 1));
    },
  };
}
