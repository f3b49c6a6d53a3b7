/**
 * Gives TypeScript the types of what paths.mjs exports.
 */
export const ROOT: string;
export const OUT_DIR: string;
export const RESULTS: string;
export function chunkRecordFile(outDir: string): string;
