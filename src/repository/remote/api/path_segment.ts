/**
 * A dynamic part of a back-end path (a search text, a guid) that cannot be sent as one path segment.
 * Nothing is sent for it; callers report it as a bad request.
 */
export class InvalidPathSegmentError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = "InvalidPathSegmentError";
  }
}

/**
 * Encodes user or server text as exactly one path segment, so "/", "?", "#" and "%" cannot change
 * which endpoint is asked. A segment of dots only would still be resolved as "this folder" or "the
 * folder above" by URL parsers (encoded or not), so it is refused, as is text that is not valid
 * Unicode (a lone surrogate cannot be percent-encoded).
 */
export function pathSegment(value: string): string {
  if (/^\.+$/.test(value)) throw new InvalidPathSegmentError("a path segment of dots only");
  try {
    return encodeURIComponent(value);
  } catch {
    throw new InvalidPathSegmentError("a path segment that is not valid Unicode");
  }
}
