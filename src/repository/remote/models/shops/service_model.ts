import { expectObject, readOptString, readString } from "../json_readers";

/** A service of a shop, shown as an icon and a title. */
export class ServiceModel {
  constructor(
    readonly title: string | null = null,
    /** The icon's address. */
    readonly imageUrl: string = "",
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ServiceModel {
    const o = expectObject(json);
    return new ServiceModel(readOptString(o, "title"), readString(o, "image_url", ""));
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, image_url: this.imageUrl };
  }
}
