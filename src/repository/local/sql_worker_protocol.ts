// The messages between the page's cache driver and the SQLite engine in its worker. Each request
// carries an id; the reply with the same id settles it.
import type { SqlRow, SqlValue } from "./sql_driver";

/** Either end of the channel: a Worker, the worker's own scope, or a MessagePort. */
export interface SqlPort {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

export type SqlRequestBody =
  | { op: "open"; fileName: string }
  | { op: "execute" | "query" | "txExecute" | "txQuery"; sql: string; params: readonly SqlValue[] }
  | { op: "begin" | "commit" | "rollback" | "flush" | "close" | "deleteAndRecreate" };

export type SqlRequest = SqlRequestBody & { id: number };

/**
 * Told by the engine, unasked, once the file it opens at start is open: the page's own request for
 * it may still be on its way. Carries what the answer to that request would.
 */
export interface SqlOpenedNotice {
  opened: string;
  preparedSchemaVersion?: number;
}

export interface WireError {
  name: string;
  message: string;
}

export type SqlReply =
  | { id: number; ok: true; rows?: SqlRow[]; preparedSchemaVersion?: number }
  | { id: number; ok: false; error: WireError };

export function errorToWire(error: unknown): WireError {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: "Error", message: String(error) };
}

const KINDS: Record<string, ErrorConstructor> = { RangeError, TypeError, SyntaxError };

/** The error again on this side, of the same kind where that is a built-in one. */
export function errorFromWire(wire: WireError): Error {
  const error = new (KINDS[wire.name] ?? Error)(wire.message);
  error.name = wire.name;
  return error;
}
