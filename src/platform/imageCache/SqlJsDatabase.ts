import type { Database, SqlJsStatic } from "sql.js";
import type { SqlDatabase, SqlValue } from "./SqlDatabase";

/**
 * SQLite compiled to WebAssembly. The browser build keeps the database file in IndexedDB through
 * `persist`, called (debounced) after every change; tests run it purely in memory.
 */
export class SqlJsDatabase implements SqlDatabase {
  private timer: ReturnType<typeof setTimeout> | null = null;

  private constructor(
    private readonly db: Database,
    private readonly persist: ((bytes: Uint8Array) => Promise<void>) | null,
  ) {}

  static async open(
    sql: SqlJsStatic,
    initial: Uint8Array | null = null,
    persist: ((bytes: Uint8Array) => Promise<void>) | null = null,
  ): Promise<SqlJsDatabase> {
    let db: Database;
    try {
      db = initial ? new sql.Database(initial) : new sql.Database();
      db.exec("PRAGMA schema_version");
    } catch {
      // An unreadable database file is only a cache: start empty.
      db = new sql.Database();
    }
    return new SqlJsDatabase(db, persist);
  }

  async exec(statement: string): Promise<void> {
    this.db.exec(statement);
    this.changed();
  }

  async run(statement: string, params: SqlValue[] = []): Promise<void> {
    this.db.run(statement, params);
    this.changed();
  }

  async all<T extends Record<string, SqlValue>>(
    statement: string,
    params: SqlValue[] = [],
  ): Promise<T[]> {
    const stmt = this.db.prepare(statement);
    try {
      stmt.bind(params);
      const rows: T[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as T);
      return rows;
    } finally {
      stmt.free();
    }
  }

  private changed(): void {
    if (!this.persist || this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.persist?.(this.db.export()).catch((e) =>
        console.log("image cache: index not saved", e),
      );
    }, 300);
  }
}
