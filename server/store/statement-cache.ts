import type { Statement } from 'better-sqlite3';
import type { SqliteDatabase } from './database';

/**
 * Prepared statements by SQL text. The texts come from fixed fragments (see `filterCondition`),
 * so there are few of them; the cap only guards against a mistake that would make many.
 */
export class StatementCache {
  private readonly statements = new Map<string, Statement>();

  constructor(
    private readonly db: SqliteDatabase,
    private readonly capacity = 256,
  ) {}

  get(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      if (this.statements.size >= this.capacity) this.statements.clear();
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }
}
