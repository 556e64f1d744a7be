/*
 * Runs SQL statements on the device through the SQLite plugin. The constructor is private, so an
 * instance comes from `open`, which has the connection opened before any statement can run.
 */
import {
  CapacitorSQLite,
  SQLiteConnection,
  type SQLiteDBConnection,
} from "@capacitor-community/sqlite";
import type { SqlDatabase, SqlValue } from "./SqlDatabase";

/** The device's own SQLite through the community plugin. */
export class CapacitorSqliteDatabase implements SqlDatabase {
  private constructor(private readonly db: SQLiteDBConnection) {}

  static async open(name: string): Promise<CapacitorSqliteDatabase> {
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    // A name that already has a connection gets that one back instead of a second being created.
    const existing = (await sqlite.isConnection(name, false)).result;
    const db = existing
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, "no-encryption", 1, false);
    await db.open();
    return new CapacitorSqliteDatabase(db);
  }

  async exec(statement: string): Promise<void> {
    // The `false` keeps the plugin from wrapping the statement in a transaction of its own.
    await this.db.execute(statement, false);
  }

  async run(statement: string, params: SqlValue[] = []): Promise<void> {
    await this.db.run(statement, params, false);
  }

  async all<T extends Record<string, SqlValue>>(
    statement: string,
    params: SqlValue[] = [],
  ): Promise<T[]> {
    // The cast checks nothing: the caller's `T` must match the selected columns.
    return ((await this.db.query(statement, params)).values ?? []) as T[];
  }
}
