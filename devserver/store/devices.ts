import type { Database } from 'better-sqlite3';

export interface DeviceRow {
  session_id: string;
  platform_type: number;
  device_token: string;
  hard_ware: string;
  os: string;
  at: number;
}

/** One device per session: a later registration of the same session replaces the earlier one. */
export function saveDevice(db: Database, device: DeviceRow): void {
  db.prepare<[DeviceRow]>(
    `INSERT INTO devices (session_id, platform_type, device_token, hard_ware, os, at)
     VALUES (@session_id, @platform_type, @device_token, @hard_ware, @os, @at)
     ON CONFLICT (session_id) DO UPDATE SET platform_type = excluded.platform_type,
       device_token = excluded.device_token, hard_ware = excluded.hard_ware, os = excluded.os, at = excluded.at`,
  ).run(device);
}
