import { expectObject, readOptBool, readOptInt, readOptString } from "../json_readers";

/** A picture of a shop in three sizes. */
export class ShopImage {
  constructor(
    readonly smSrc: string | null = null,
    readonly mdSrc: string | null = null,
    readonly lgSrc: string | null = null,
    readonly sorting: number | null = null,
    /** The shop details pick their logo picture by this flag of the first image. */
    readonly logoStatus: boolean | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ShopImage {
    const o = expectObject(json);
    return new ShopImage(
      readOptString(o, "sm_src"),
      readOptString(o, "md_src"),
      readOptString(o, "lg_src"),
      readOptInt(o, "sorting"),
      readOptBool(o, "logo_status"),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      sm_src: this.smSrc,
      md_src: this.mdSrc,
      lg_src: this.lgSrc,
      sorting: this.sorting,
      logo_status: this.logoStatus,
    };
  }
}
