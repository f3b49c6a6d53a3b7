/*
 * Reads and writes a catalogue product's category as a name and an id, either of which may be null
 * when absent.
 */
import { expectObject, readOptInt, readOptString } from "../json_readers";

export class ProductCategory {
  constructor(
    readonly name: string | null = null,
    readonly id: number | null = null,
  ) {}

  static fromJson(json: unknown): ProductCategory {
    const o = expectObject(json);
    return new ProductCategory(readOptString(o, "name"), readOptInt(o, "id"));
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, id: this.id };
  }
}
