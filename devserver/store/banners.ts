/*
 * Stores banners and lists those of one type in display order.
 */
import type { Database } from 'better-sqlite3';

export interface BannerRow {
  banner_type: number;
  position: number;
  /** A path on this server ("/pages/...") or an absolute address; "" for none. */
  image_path: string;
  link_path: string;
}

export function insertBanner(db: Database, banner: BannerRow): void {
  db.prepare<[BannerRow]>(
    `INSERT INTO banners (banner_type, position, image_path, link_path)
     VALUES (@banner_type, @position, @image_path, @link_path)`,
  ).run(banner);
}

/**
 * Just the order of positions counts, not their values: the seed numbers its banners across types,
 * so type 2 holds 3 and 4. Equal positions fall back to insertion order through id.
 */
export function bannersOfType(db: Database, bannerType: number): BannerRow[] {
  return db
    .prepare<[number], BannerRow>(
      'SELECT banner_type, position, image_path, link_path FROM banners WHERE banner_type = ? ORDER BY position, id',
    )
    .all(bannerType);
}
