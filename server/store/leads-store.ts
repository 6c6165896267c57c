import type { LeadBody } from '../../src/contract/service-types';
import type { SqliteDatabase } from './database';

export interface StoredLead {
  id: number;
  /** When the lead arrived, as an ISO 8601 text. */
  storedAt: string;
  /** The body exactly as the app sent it. */
  body: LeadBody;
}

/** The contact requests sent to sellers. */
export class LeadsStore {
  constructor(
    private readonly db: SqliteDatabase,
    private readonly now: () => Date = () => new Date(),
  ) {}

  add(carId: number, body: LeadBody): StoredLead {
    const storedAt = this.now().toISOString();
    const result = this.db
      .prepare('INSERT INTO leads (car_id, body, stored_at) VALUES (?, ?, ?)')
      .run(carId, JSON.stringify(body), storedAt);
    return { id: Number(result.lastInsertRowid), storedAt, body };
  }

  /** `limit` leads, newest first, after skipping the `offset` newest. */
  page(limit: number, offset: number): StoredLead[] {
    const rows = this.db
      .prepare('SELECT id, body, stored_at FROM leads ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(limit, offset) as { id: number; body: string; stored_at: string }[];
    return rows.map((row) => ({
      id: row.id,
      storedAt: row.stored_at,
      body: JSON.parse(row.body) as LeadBody,
    }));
  }

  count(): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM leads').get() as { n: number }).n;
  }
}
