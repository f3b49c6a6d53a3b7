// Where the build and the test reports go, read one way by every script: KELVA_OUT_DIR and
// KELVA_RESULTS (so parallel working copies keep theirs apart), absolute or relative to the project
// root, whatever folder the script was started from.
import path from "node:path";

export const ROOT = path.resolve(import.meta.dirname, "..");

/** The production build's folder (KELVA_OUT_DIR, default dist). */
export const OUT_DIR = path.resolve(ROOT, process.env.KELVA_OUT_DIR ?? "dist");

/** The folder of the test reports and the flows' screenshots (KELVA_RESULTS, default test-results). */
export const RESULTS = path.resolve(ROOT, process.env.KELVA_RESULTS ?? "test-results");

/** Where the build of `outDir` records the modules of each chunk (beside it: it is not shipped). */
export const chunkRecordFile = (outDir) => `${outDir}-chunks.json`;
