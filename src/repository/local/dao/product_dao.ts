/*
 * Stores the products of cached offers in a table of their own. A product row points to its offer
 * through `offerGuid`, which holds the key computed for the OfferEntity, so offers are loaded
 * first and their keys passed in here.
 */
import { ProductEntity } from "../enitities/product_entity";
import { PRODUCT_COLUMNS } from "../enitities/promotion_columns";
import type { SqlDriver, SqlExecutor } from "../sql_driver";
import { insertBatch, insertOrReplaceStatement } from "./dao_support";

const INSERT = insertOrReplaceStatement("ProductEntity", PRODUCT_COLUMNS);

/** "?2,?3,...,?(n+1)": the destination takes ?1. Only the count shapes the text. */
function offerKeyPlaceholders(count: number): string {
  // For count 2 the indexes 0 and 1 give "?2,?3"; for 0 the text is empty.
  return Array.from({ length: count }, (_, i) => `?${i + 2}`).join(",");
}

export class ProductDao {
  constructor(private readonly _db: SqlDriver | SqlExecutor) {}

  storeProducts(entities: readonly ProductEntity[]): Promise<void> {
    return insertBatch(
      this._db,
      INSERT,
      entities.map((e) => e.toRow()),
    );
  }

  /** Products of the given offers, by sorting and then by their place in the offer. */
  async loadProductsForDestination(
    destination: string,
    offerKeys: readonly string[],
  ): Promise<ProductEntity[]> {
    // Two keys give `IN (?2,?3)` with the values [destination, key1, key2], so the destination
    // must stay first in the array. Keys are bound and never joined into the text. No keys give
    // `IN ()`, which matches nothing in SQLite.
    const rows = await this._db.query(
      "SELECT * FROM ProductEntity WHERE destination = ?1 AND offerGuid IN (" +
        offerKeyPlaceholders(offerKeys.length) +
        ") ORDER BY sorting ASC, position ASC",
      [destination, ...offerKeys],
    );
    return rows.map((row) => ProductEntity.fromRow(row));
  }

  clearForDestination(destination: string): Promise<void> {
    return this._db.execute("DELETE FROM ProductEntity WHERE destination = ?1", [destination]);
  }

  clearForDestinationByType(destination: string, type: number): Promise<void> {
    return this._db.execute("DELETE FROM ProductEntity WHERE destination = ?1 AND type = ?2", [
      destination,
      type,
    ]);
  }

  clearTable(): Promise<void> {
    return this._db.execute("DELETE FROM ProductEntity");
  }
}
