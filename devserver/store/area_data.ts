/*
 * Stores the address editor's area, city and district names as three flat tables and reads them
 * back in the same shape. Rows link upward by id: a district carries its city_id, a city its
 * area_id. Reading returns the whole of each table, with no joins or nesting.
 */
import type { Database } from 'better-sqlite3';

export interface AreaRow {
  area_id: number;
  name: string;
}

export interface CityRow {
  city_id: number;
  area_id: number;
  name: string;
}

export interface DistrictRow {
  city_id: number;
  name: string;
}

export interface AreaData {
  area_rows: AreaRow[];
  city_rows: CityRow[];
  district_rows: DistrictRow[];
}

/** The three flat tables as the address editor reads them, each in its stored order. */
export function readAreaData(db: Database): AreaData {
  return {
    area_rows: db.prepare<[], AreaRow>('SELECT area_id, name FROM areas ORDER BY position').all(),
    city_rows: db.prepare<[], CityRow>('SELECT city_id, area_id, name FROM cities ORDER BY city_id').all(),
    district_rows: db.prepare<[], DistrictRow>('SELECT city_id, name FROM districts ORDER BY id').all(),
  };
}

/**
 * The areas insert leaves out position, an INTEGER PRIMARY KEY, so SQLite numbers the rows as they
 * arrive and array order becomes the stored order. Cities go in before districts because
 * districts.city_id references cities.
 */
export function insertAreaData(db: Database, data: AreaData): void {
  const area = db.prepare<[number, string]>('INSERT INTO areas (area_id, name) VALUES (?, ?)');
  const city = db.prepare<[number, number, string]>('INSERT INTO cities (city_id, area_id, name) VALUES (?, ?, ?)');
  const district = db.prepare<[number, string]>('INSERT INTO districts (city_id, name) VALUES (?, ?)');
  for (const row of data.area_rows) area.run(row.area_id, row.name);
  for (const row of data.city_rows) city.run(row.city_id, row.area_id, row.name);
  for (const row of data.district_rows) district.run(row.city_id, row.name);
}
