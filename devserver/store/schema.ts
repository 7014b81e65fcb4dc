// Tables in creation order. Bump schemaVersion whenever a statement changes: an older dev database
// is then rebuilt from the seed.

export const schemaVersion = 2;

interface TableDefinition {
  name: string;
  statements: readonly string[];
}

export const tables: readonly TableDefinition[] = [
  {
    name: 'accounts',
    statements: [
      `CREATE TABLE accounts (
        user_id TEXT PRIMARY KEY,
        password_hash TEXT NOT NULL,
        nickname TEXT,
        binding_status INTEGER NOT NULL DEFAULT 0,
        testing_account_flag INTEGER NOT NULL DEFAULT 0,
        international_code TEXT,
        phone_no TEXT
      )`,
      `CREATE UNIQUE INDEX accounts_phone ON accounts (international_code, phone_no) WHERE phone_no IS NOT NULL`,
    ],
  },
  {
    name: 'sessions',
    statements: [
      `CREATE TABLE sessions (
        session_id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES accounts (user_id) ON DELETE CASCADE,
        created INTEGER NOT NULL
      )`,
    ],
  },
  {
    name: 'devices',
    statements: [
      `CREATE TABLE devices (
        session_id TEXT PRIMARY KEY REFERENCES sessions (session_id) ON DELETE CASCADE,
        platform_type INTEGER NOT NULL,
        device_token TEXT NOT NULL,
        hard_ware TEXT NOT NULL,
        os TEXT NOT NULL,
        at INTEGER NOT NULL
      )`,
    ],
  },
  {
    name: 'sms_codes',
    statements: [
      `CREATE TABLE sms_codes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        purpose TEXT NOT NULL CHECK (purpose IN ('bind', 'register')),
        international_code TEXT NOT NULL,
        phone_no TEXT NOT NULL,
        user_id TEXT REFERENCES accounts (user_id) ON DELETE CASCADE,
        code TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used INTEGER NOT NULL DEFAULT 0
      )`,
      `CREATE INDEX sms_codes_number ON sms_codes (international_code, phone_no, purpose)`,
    ],
  },
  {
    name: 'phone_auth',
    statements: [
      `CREATE TABLE phone_auth (
        phone_auth_sid TEXT PRIMARY KEY,
        international_code TEXT NOT NULL,
        phone_no TEXT NOT NULL,
        at INTEGER NOT NULL,
        used INTEGER NOT NULL DEFAULT 0
      )`,
      `CREATE INDEX phone_auth_number ON phone_auth (international_code, phone_no)`,
    ],
  },
  {
    name: 'profiles',
    statements: [
      `CREATE TABLE profiles (
        user_id TEXT PRIMARY KEY REFERENCES accounts (user_id) ON DELETE CASCADE,
        cname TEXT NOT NULL,
        sex INTEGER NOT NULL CHECK (sex IN (0, 1)),
        birthday TEXT NOT NULL,
        email TEXT NOT NULL,
        id_no TEXT NOT NULL,
        twp_mail INTEGER NOT NULL CHECK (twp_mail IN (0, 1)),
        created INTEGER NOT NULL
      )`,
    ],
  },
  {
    name: 'banners',
    statements: [
      `CREATE TABLE banners (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        banner_type INTEGER NOT NULL,
        position INTEGER NOT NULL,
        image_path TEXT NOT NULL,
        link_path TEXT NOT NULL
      )`,
    ],
  },
];
