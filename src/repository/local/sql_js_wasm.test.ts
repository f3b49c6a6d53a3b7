/*
 * Checks that the SQLite engine is compiled once and shared, and that the driver can open from a
 * module compiled elsewhere. The wasm bytes are read once and replayed through mock fetches, so
 * each case decides what the server answers. The modules under test keep their promise in a
 * module-level variable, so every case takes its functions from a fresh import.
 */
import wasmDataUrl from "sql.js/dist/sql-wasm.wasm?url&inline";

// The engine as the build ships it; each case loads the modules afresh, as a new page would.
let WASM: ArrayBuffer;
beforeAll(async () => {
  WASM = await (await fetch(wasmDataUrl)).arrayBuffer();
});
/**
 * Builds a new Response per call, since a body can be read only once; compileStreaming insists on
 * this content type.
 */
const asWasm = () => new Response(WASM, { headers: { "content-type": "application/wasm" } });

async function fresh() {
  vi.resetModules();
  return {
    ...(await import("./sql_js_wasm")),
    SqlJsDriver: (await import("./sql_js_driver")).SqlJsDriver,
  };
}

describe("compileSqlJsWasm", () => {
  it.each<[string, () => Response, number]>([
    ["streams the served engine into one compile", asWasm, 1],
    // A server that labels the file wrongly defeats streaming, not the compile.
    ["compiles the bytes when the type is wrong", () => new Response(WASM), 2],
  ])("%s", async (_label, reply, fetches) => {
    const { compileSqlJsWasm, SQL_JS_WASM_URL } = await fresh();
    const fetchMock = vi.fn(async () => reply());
    const first = compileSqlJsWasm(fetchMock);
    // The promise is stored before anything is awaited, so a second call made meanwhile shares it
    // and adds no fetch.
    expect(compileSqlJsWasm(fetchMock)).toBe(first);
    expect(WebAssembly.Module.exports(await first).length).toBeGreaterThan(10);
    expect(fetchMock).toHaveBeenCalledTimes(fetches);
    expect(fetchMock).toHaveBeenCalledWith(SQL_JS_WASM_URL, { credentials: "same-origin" });
  });

  it("fails on a missing file and compiles again on the next call", async () => {
    const { compileSqlJsWasm } = await fresh();
    const missing = vi.fn(async () => new Response("not found", { status: 404 }));
    // "not found" is no wasm, so the fallback compile fails too; the stored promise is then
    // cleared, which lets the next call fetch again.
    await expect(compileSqlJsWasm(missing)).rejects.toThrow();
    await expect(compileSqlJsWasm(vi.fn(async () => asWasm()))).resolves.toBeInstanceOf(WebAssembly.Module);
  });
});

// sql.js keeps its first engine for the process: the first open here is the one that instantiates.
describe("SqlJsDriver on an engine compiled ahead", () => {
  it("opens a working database from the compiled engine", async () => {
    const { SqlJsDriver } = await fresh();
    const driver = await SqlJsDriver.open({ wasmModule: WebAssembly.compile(WASM) });
    await driver.execute("CREATE TABLE t (n INTEGER)");
    await driver.execute("INSERT INTO t VALUES (?1)", [5]);
    expect(await driver.query("SELECT n FROM t")).toEqual([{ n: 5 }]);
  });

  it("fails to open, not hangs, after a failed compile, and opens on the next try", async () => {
    const { SqlJsDriver } = await fresh();
    // The rejection surfaces while initFromModule awaits the module, before sql.js is started.
    await expect(SqlJsDriver.open({ wasmModule: Promise.reject(new Error("offline")) })).rejects.toThrow(
      "offline",
    );
    await expect(SqlJsDriver.open({ wasmModule: WebAssembly.compile(WASM) })).resolves.toBeDefined();
  });
});
