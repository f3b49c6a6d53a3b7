// Imported first by main.tsx, so this runs before the rest of the entry chunk is evaluated.
import { Capacitor } from "@capacitor/core";
import { compileSqlJsWasm } from "../repository/local/sql_js_wasm";

// The browser build keeps its cache in sql.js: the engine compiles (off the main thread) while the
// page starts, in parallel with the start-up work. The device uses the native SQLite plugin instead.
if (!Capacitor.isNativePlatform()) compileSqlJsWasm().catch(() => undefined);
