/*
 * Keeps the banner gallery in its table, writing through one insert-or-replace statement whose
 * parameters follow BANNER_COLUMNS, the order `toRow` must give.
 */
import { BannerEntity } from "../enitities/banner_entity";
import { BANNER_COLUMNS } from "../enitities/promotion_columns";
import type { SqlDriver, SqlExecutor } from "../sql_driver";
import { insertBatch, insertOrReplaceStatement } from "./dao_support";

const INSERT = insertOrReplaceStatement("BannerEntity", BANNER_COLUMNS);

export class BannerDao {
  constructor(private readonly _db: SqlDriver | SqlExecutor) {}

  /**
   * Rows missing from `entities` stay in the table, and an empty list changes nothing; emptying
   * the gallery takes `clearTable`.
   */
  storeBanners(entities: readonly BannerEntity[]): Promise<void> {
    return insertBatch(
      this._db,
      INSERT,
      entities.map((e) => e.toRow()),
    );
  }

  /** In table order (insertion order), not sorted. */
  async loadBanners(): Promise<BannerEntity[]> {
    const rows = await this._db.query("SELECT * FROM BannerEntity");
    return rows.map((row) => BannerEntity.fromRow(row));
  }

  clearTable(): Promise<void> {
    return this._db.execute("DELETE FROM BannerEntity");
  }
}
