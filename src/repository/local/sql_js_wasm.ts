import wasmUrl from "sql.js/dist/sql-wasm.wasm?url";

/** Where the build serves the SQLite engine. */
export const SQL_JS_WASM_URL: string = wasmUrl;

let compiled: Promise<WebAssembly.Module> | null = null;

/**
 * Starts compiling the SQLite engine while it downloads, once; called as soon as the cache's engine
 * starts (in its worker, or on the page where no worker runs). A warm HTTP cache also lets the
 * browser reuse the machine code it kept from an earlier streaming compile.
 */
export function compileSqlJsWasm(fetchImpl: typeof fetch = fetch): Promise<WebAssembly.Module> {
  compiled ??= (async () => {
    const reply = fetchImpl(SQL_JS_WASM_URL, { credentials: "same-origin" });
    try {
      return await WebAssembly.compileStreaming(reply);
    } catch {
      // A server that labels the file with another type defeats streaming, not the compile.
      const bytes = await (await fetchImpl(SQL_JS_WASM_URL, { credentials: "same-origin" })).arrayBuffer();
      return WebAssembly.compile(bytes);
    }
  })();
  compiled.catch(() => {
    // A failed compile may be tried again by the next open.
    compiled = null;
  });
  return compiled;
}
