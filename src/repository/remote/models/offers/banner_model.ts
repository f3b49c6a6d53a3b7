import { expectObject, readString } from "../json_readers";

/** The cached banner row's fields, as the local repository stores them. */
export interface BannerEntityFields {
  readonly smallPath: string;
  readonly mediumPath: string;
  readonly url: string;
}

/** A banner of the promotions tab's gallery. */
export class BannerModel {
  constructor(
    /** Small picture's address. */
    readonly smSrc: string = "",
    /** Medium picture's address: the one the banner pager shows. */
    readonly mdSrc: string = "",
    /** The link the banner opens. */
    readonly url: string = "",
  ) {}

  static fromJson(json: unknown): BannerModel {
    const o = expectObject(json);
    return new BannerModel(
      readString(o, "sm_src", ""),
      readString(o, "md_src", ""),
      readString(o, "url", ""),
    );
  }

  static fromEntity(entity: BannerEntityFields): BannerModel {
    return new BannerModel(entity.smallPath, entity.mediumPath, entity.url);
  }

  static fromEntityList(entities: readonly BannerEntityFields[]): BannerModel[] {
    return entities.map((e) => BannerModel.fromEntity(e));
  }

  toJson(): Record<string, unknown> {
    return { sm_src: this.smSrc, md_src: this.mdSrc, url: this.url };
  }
}
