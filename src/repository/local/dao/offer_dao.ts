/*
 * Stores the offers of the promotion lists and reads them back by destination, or by destination
 * and type. Rows are written in OFFER_COLUMNS order through one insert-or-replace statement.
 * Products are kept apart from this table, so a caller that stores, loads or clears offers has to
 * do the matching step on ProductDao.
 */
import { OfferEntity } from "../enitities/offer_entity";
import { OFFER_COLUMNS } from "../enitities/promotion_columns";
import type { SqlDriver, SqlExecutor } from "../sql_driver";
import { insertBatch, insertOrReplaceStatement } from "./dao_support";

const INSERT = insertOrReplaceStatement("OfferEntity", OFFER_COLUMNS);

export class OfferDao {
  constructor(private readonly _db: SqlDriver | SqlExecutor) {}

  /** Rows only; the products go through ProductDao. */
  storeOffers(entities: readonly OfferEntity[]): Promise<void> {
    return insertBatch(
      this._db,
      INSERT,
      entities.map((e) => e.toRow()),
    );
  }

  /** Offers of a snapshot with empty product lists. */
  async loadOffersForDestination(destination: string): Promise<OfferEntity[]> {
    // Offers with equal `sorting` have no second sort key here, so their order among themselves is
    // not fixed.
    const rows = await this._db.query(
      "SELECT * FROM OfferEntity WHERE destination = ?1 ORDER BY sorting ASC",
      [destination],
    );
    return rows.map((row) => OfferEntity.fromRow(row));
  }

  async loadFirstPageOffersForDestinationByType(destination: string, type: number): Promise<OfferEntity[]> {
    const rows = await this._db.query(
      "SELECT * FROM OfferEntity WHERE destination = ?1 AND type = ?2 ORDER BY sorting ASC",
      [destination, type],
    );
    return rows.map((row) => OfferEntity.fromRow(row));
  }

  clearForDestination(destination: string): Promise<void> {
    return this._db.execute("DELETE FROM OfferEntity WHERE destination = ?1", [destination]);
  }

  /**
   * Other types of the same destination stay. ProductDao has a delete with the same two arguments
   * for the products of these offers.
   */
  clearForDestinationByType(destination: string, type: number): Promise<void> {
    return this._db.execute("DELETE FROM OfferEntity WHERE destination = ?1 AND type = ?2", [
      destination,
      type,
    ]);
  }

  clearTable(): Promise<void> {
    return this._db.execute("DELETE FROM OfferEntity");
  }
}
