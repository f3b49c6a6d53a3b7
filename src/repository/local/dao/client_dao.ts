import { CLIENT_COLUMNS, ClientEntity } from "../enitities/client_entity";
import type { SqlDriver, SqlExecutor } from "../sql_driver";
import { inTransaction, insertOrReplaceStatement } from "./dao_support";

const INSERT = insertOrReplaceStatement("ClientEntity", CLIENT_COLUMNS);

export class ClientDao {
  constructor(private readonly _db: SqlDriver | SqlExecutor) {}

  storeClient(entity: ClientEntity): Promise<void> {
    return this._db.execute(INSERT, entity.toRow());
  }

  /**
   * Makes `entity` the only row. The table holds the signed-in shopper alone; a row
   * left by another account would otherwise compete for "LIMIT 1".
   */
  replaceClient(entity: ClientEntity): Promise<void> {
    return inTransaction(this._db, async (tx) => {
      await tx.execute("DELETE FROM ClientEntity WHERE phone <> ?1", [entity.phone]);
      await tx.execute(INSERT, entity.toRow());
    });
  }

  async getClient(): Promise<ClientEntity | null> {
    const rows = await this._db.query("SELECT * FROM ClientEntity LIMIT 1");
    return rows.length === 0 ? null : ClientEntity.fromRow(rows[0]);
  }

  clearTable(): Promise<void> {
    return this._db.execute("DELETE FROM ClientEntity");
  }
}
