// Imported first by main.tsx, so this runs before the rest of the entry chunk is evaluated.
import { Capacitor } from "@capacitor/core";
import { CACHE_DATABASE_NAME } from "../repository/local/cache_file_name";
import { discardBootedCacheWorker, startCacheWorker } from "../repository/local/cache_worker";

// The browser build keeps its cache in sql.js, in a worker of its own (in the built page started
// by a script ahead of this chunk): the engine compiles and the stored file is read and opened
// there while this page evaluates and renders. The device uses the native SQLite plugin instead.
if (Capacitor.isNativePlatform()) discardBootedCacheWorker();
else startCacheWorker(CACHE_DATABASE_NAME);
