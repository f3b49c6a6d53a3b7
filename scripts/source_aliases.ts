import path from "node:path";

const ROOT = path.resolve(import.meta.dirname, "..");

// `@/` is the app's source folder and `@public/` the files served beside the page, for imports
// across subsystems (tsconfig.app.json `paths` and the lint's resolver say the same).
export const SOURCE_ALIASES = [
  { find: /^@\//, replacement: `${path.join(ROOT, "src")}/` },
  { find: /^@public\//, replacement: `${path.join(ROOT, "public")}/` },
];
