/*
 * Adds an account's profile; a second one for the same user_id fails on the primary key, and sex
 * and twp_mail must each be 0 or 1.
 */
import type { Database } from 'better-sqlite3';

export interface ProfileRow {
  user_id: string;
  cname: string;
  sex: number;
  birthday: string;
  email: string;
  id_no: string;
  twp_mail: number;
  created: number;
}

export function insertProfile(db: Database, profile: ProfileRow): void {
  db.prepare<[ProfileRow]>(
    `INSERT INTO profiles (user_id, cname, sex, birthday, email, id_no, twp_mail, created)
     VALUES (@user_id, @cname, @sex, @birthday, @email, @id_no, @twp_mail, @created)`,
  ).run(profile);
}
