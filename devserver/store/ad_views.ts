import type { Database } from 'better-sqlite3';

export interface AdViewRow {
  watch_token: string;
  /** Milliseconds, server clock. */
  shown_at: number;
  required_ms: number;
  closed_at: number | null;
}

export function insertAdView(db: Database, view: Omit<AdViewRow, 'closed_at'>): void {
  db.prepare<[Omit<AdViewRow, 'closed_at'>]>(
    'INSERT INTO ad_views (watch_token, shown_at, required_ms) VALUES (@watch_token, @shown_at, @required_ms)',
  ).run(view);
}

export function findAdView(db: Database, watchToken: string): AdViewRow | undefined {
  return db.prepare<[string], AdViewRow>('SELECT * FROM ad_views WHERE watch_token = ?').get(watchToken);
}

/** Marks the view closed unless it already was; true when this call closed it. */
export function closeAdView(db: Database, watchToken: string, closedAt: number): boolean {
  return (
    db
      .prepare<[number, string]>('UPDATE ad_views SET closed_at = ? WHERE watch_token = ? AND closed_at IS NULL')
      .run(closedAt, watchToken).changes === 1
  );
}
