/*
 * Stores personal offers and reads them back by destination in `sorting` order, with rows written
 * in PERSONAL_OFFER_COLUMNS order.
 */
import { PersonalOfferEntity } from "../enitities/personal_offer_entity";
import { PERSONAL_OFFER_COLUMNS } from "../enitities/promotion_columns";
import type { SqlDriver, SqlExecutor } from "../sql_driver";
import { insertBatch, insertOrReplaceStatement } from "./dao_support";

const INSERT = insertOrReplaceStatement("PersonalOfferEntity", PERSONAL_OFFER_COLUMNS);

export class PersonalOffersDao {
  constructor(private readonly _db: SqlDriver | SqlExecutor) {}

  /**
   * Adds to or replaces within what is stored. Offers that have dropped out of the list stay until
   * `clearForDestination` removes them.
   */
  storeOffers(entities: readonly PersonalOfferEntity[]): Promise<void> {
    return insertBatch(
      this._db,
      INSERT,
      entities.map((e) => e.toRow()),
    );
  }

  async loadOffersForDestination(destination: string): Promise<PersonalOfferEntity[]> {
    const rows = await this._db.query(
      "SELECT * FROM PersonalOfferEntity WHERE destination = ?1 ORDER BY sorting ASC",
      [destination],
    );
    return rows.map((row) => PersonalOfferEntity.fromRow(row));
  }

  /**
   * Removes one destination's offers; those cached for other destinations remain, unlike with
   * `clearTable`.
   */
  clearForDestination(destination: string): Promise<void> {
    return this._db.execute("DELETE FROM PersonalOfferEntity WHERE destination = ?1", [destination]);
  }

  clearTable(): Promise<void> {
    return this._db.execute("DELETE FROM PersonalOfferEntity");
  }
}
