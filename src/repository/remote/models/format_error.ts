/**
 * A reply body whose JSON does not have the shape a model expects.
 *
 * `path` names where reading stopped (for example `products[2].discount`), so a bad reply can be
 * found in the logs without dumping its contents.
 */
export class FormatError extends Error {
  readonly path: string;
  readonly reason: string;

  constructor(reason: string, path = "") {
    super(path ? `${path}: ${reason}` : reason);
    this.name = "FormatError";
    this.reason = reason;
    this.path = path;
  }

  /** The same error seen from one level up (`segment` is a key or an `[index]`). */
  within(segment: string): FormatError {
    const joined = !this.path
      ? segment
      : this.path.startsWith("[")
        ? segment + this.path
        : `${segment}.${this.path}`;
    return new FormatError(this.reason, joined);
  }
}
