/** File name of the cache database; stable across releases. */
export const CACHE_DATABASE_NAME = "kelva_cache.db";
