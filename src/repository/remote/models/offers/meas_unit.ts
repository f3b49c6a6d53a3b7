import { expectObject, readOptInt, readOptString } from "../json_readers";

/** A measure unit of a catalogue product or of a purchase line. */
export class MeasUnit {
  constructor(
    readonly name: string | null = null,
    readonly id: number | null = null,
  ) {}

  static fromJson(json: unknown): MeasUnit {
    const o = expectObject(json);
    return new MeasUnit(readOptString(o, "name"), readOptInt(o, "id"));
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, id: this.id };
  }
}
