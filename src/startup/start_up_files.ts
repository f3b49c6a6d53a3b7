// The files the start-up reads beside the page (the build's settings, the language file). The
// built page's first script asks for them and reads them while the entry is still on its way, so
// the start-up finds their texts ready instead of waiting for a request and a body read, each a
// task of the page's busy thread, after the entry has run.

/** A file's answer, read to its end. */
export interface FileText {
  ok: boolean;
  status: number;
  text: string;
}

/** A file the page reads ahead: its path relative to the page, and the request's cache mode. */
export interface StartUpFile {
  path: string;
  cache?: RequestCache;
}

/** What the page's script leaves for each file, by its absolute URL. */
export interface EarlyRead {
  cache: RequestCache;
  reply: Promise<FileText>;
}

/** The global the page's script leaves the reads in. */
export const EARLY_READS = "kelvaStartUpFiles";

type Holder = { [EARLY_READS]?: Record<string, EarlyRead> };

/** The cache mode of a request that names none; the page's reads and the start-up's must agree. */
const DEFAULT_CACHE: RequestCache = "default";

/**
 * Source of the statements that ask for `files` (resolved against the page's base URL) and read
 * their bodies. A read that fails is kept as a failure, for the start-up to try again on its own.
 */
export function earlyReadsScript(files: readonly StartUpFile[]): string {
  const list = JSON.stringify(files.map((f) => [f.path, f.cache ?? DEFAULT_CACHE]));
  return `try {
  const reads = {};
  for (const [path, cache] of ${list}) {
    const url = new URL(path, document.baseURI).href;
    const reply = fetch(url, { cache }).then((r) => r.text().then((text) => ({ ok: r.ok, status: r.status, text })));
    reply.catch(() => undefined);
    reads[url] = { cache, reply };
  }
  window.${EARLY_READS} = reads;
} catch {
  // The start-up asks for the files itself.
}
`;
}

/** Reads a response to its end. */
export async function textOf(response: Response): Promise<FileText> {
  return { ok: response.ok, status: response.status, text: await response.text() };
}

function fetchText(url: string, init?: RequestInit): Promise<FileText> {
  return (init ? fetch(url, init) : fetch(url)).then(textOf);
}

/**
 * The file at `url` (absolute), from the page's early read when it made one with the same cache
 * mode, otherwise by a request of its own. An early read is used once: a later load asks anew.
 */
export function readStartUpFile(url: string, init?: RequestInit): Promise<FileText> {
  const reads = (globalThis as Holder)[EARLY_READS];
  const early = reads?.[url];
  if (!early || early.cache !== (init?.cache ?? DEFAULT_CACHE)) return fetchText(url, init);
  delete reads[url];
  return early.reply.catch(() => fetchText(url, init));
}
