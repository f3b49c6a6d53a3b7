/*
 * Carries a banner between the remote model and its cache row, field by field: `fromModel` and
 * `toRow` on the way in, `fromRow` on the way out.
 */
import type { BannerEntityFields, BannerModel } from "../../remote/models/offers/banner_model";
import type { SqlRow, SqlValue } from "../sql_driver";
import { intOf, textOf } from "./row_values";

/** A banner of the promotions tab; `position` is its place in the gallery. */
export class BannerEntity implements BannerEntityFields {
  constructor(
    public smallPath: string,
    public mediumPath: string,
    public url: string,
    public position: number,
  ) {}

  /**
   * A banner converted alone gets place 0, so a gallery should go through `fromModelList`, which
   * passes the index.
   */
  static fromModel(banner: BannerModel, position = 0): BannerEntity {
    return new BannerEntity(banner.smSrc, banner.mdSrc, banner.url, position);
  }

  static fromModelList(banners: readonly BannerModel[]): BannerEntity[] {
    return banners.map((banner, index) => BannerEntity.fromModel(banner, index));
  }

  /**
   * Reads by column name, so the order of columns in the row does not matter here, unlike in
   * `toRow`.
   */
  static fromRow(row: SqlRow): BannerEntity {
    return new BannerEntity(
      textOf(row, "smallPath"),
      textOf(row, "mediumPath"),
      textOf(row, "url"),
      intOf(row, "position"),
    );
  }

  /** Values in the order of BANNER_COLUMNS. */
  toRow(): SqlValue[] {
    return [this.smallPath, this.mediumPath, this.url, this.position];
  }
}
