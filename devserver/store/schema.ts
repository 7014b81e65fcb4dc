// Tables in creation order. Bump schemaVersion whenever a statement changes: an older dev database
// is then rebuilt from the seed.

export const schemaVersion = 7;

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
      // Names differ by more than letter case: PLAYER01 is player01's look-alike.
      `CREATE UNIQUE INDEX accounts_name ON accounts (user_id COLLATE NOCASE)`,
    ],
  },
  {
    name: 'sessions',
    statements: [
      `CREATE TABLE sessions (
        session_id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES accounts (user_id) ON DELETE CASCADE,
        created INTEGER NOT NULL,
        last_seen INTEGER NOT NULL
      )`,
      `CREATE INDEX sessions_last_seen ON sessions (last_seen)`,
      `CREATE INDEX sessions_account ON sessions (user_id, created)`,
      `CREATE INDEX sessions_created ON sessions (created)`,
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
        purpose TEXT NOT NULL CHECK (purpose IN ('bind', 'register', 'change_phone', 'address')),
        international_code TEXT NOT NULL,
        phone_no TEXT NOT NULL,
        user_id TEXT REFERENCES accounts (user_id) ON DELETE CASCADE,
        code TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used INTEGER NOT NULL DEFAULT 0,
        wrong_tries INTEGER NOT NULL DEFAULT 0,
        client TEXT NOT NULL
      )`,
      `CREATE INDEX sms_codes_number ON sms_codes (international_code, phone_no, purpose)`,
      `CREATE INDEX sms_codes_client ON sms_codes (client, sent_at)`,
      `CREATE INDEX sms_codes_sent ON sms_codes (sent_at)`,
    ],
  },
  {
    // Recent wrong tries of an account's password or lock identity card from one client
    // ('password ["<name>","<address>"]', 'idCard [...]'), of one client over all accounts
    // ("client <address>"), and of an account from the clients it does not know ('password "<name>"').
    name: 'sign_in_failures',
    statements: [
      `CREATE TABLE sign_in_failures (
        subject TEXT PRIMARY KEY,
        failures INTEGER NOT NULL,
        last_failure_at INTEGER NOT NULL
      )`,
      `CREATE INDEX sign_in_failures_last ON sign_in_failures (last_failure_at)`,
    ],
  },
  {
    // The clients (addresses) that have signed in to an account, the latest first.
    name: 'known_clients',
    statements: [
      `CREATE TABLE known_clients (
        user_id TEXT NOT NULL REFERENCES accounts (user_id) ON DELETE CASCADE,
        client TEXT NOT NULL,
        at INTEGER NOT NULL,
        PRIMARY KEY (user_id, client)
      )`,
    ],
  },
  {
    // The recent account-name checks (2037) of each client.
    name: 'account_checks',
    statements: [
      `CREATE TABLE account_checks (client TEXT NOT NULL, at INTEGER NOT NULL)`,
      `CREATE INDEX account_checks_client ON account_checks (client, at)`,
      `CREATE INDEX account_checks_at ON account_checks (at)`,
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
  {
    name: 'account_locks',
    statements: [
      `CREATE TABLE account_locks (
        user_id TEXT PRIMARY KEY REFERENCES accounts (user_id) ON DELETE CASCADE,
        id_card_no TEXT NOT NULL,
        lock_password_hash TEXT NOT NULL
      )`,
    ],
  },
  {
    // One row per task of a series (a task without a series is a series of one).
    name: 'reward_tasks',
    statements: [
      `CREATE TABLE reward_tasks (
        achievement_id INTEGER NOT NULL,
        seriel_no INTEGER NOT NULL,
        seriel_count INTEGER NOT NULL,
        list_order INTEGER NOT NULL,
        achievement_type INTEGER NOT NULL,
        description TEXT NOT NULL,
        start_time TEXT NOT NULL,
        end_time TEXT NOT NULL,
        item_name TEXT NOT NULL,
        ad_item_name TEXT NOT NULL,
        item_lead_string TEXT NOT NULL,
        finish_count INTEGER NOT NULL,
        target INTEGER NOT NULL,
        progress INTEGER NOT NULL,
        PRIMARY KEY (achievement_id, seriel_no)
      )`,
    ],
  },
  {
    name: 'addresses',
    statements: [
      `CREATE TABLE addresses (
        user_id TEXT PRIMARY KEY REFERENCES accounts (user_id) ON DELETE CASCADE,
        address TEXT NOT NULL
      )`,
    ],
  },
  {
    name: 'address_grants',
    statements: [
      `CREATE TABLE address_grants (
        session_id TEXT PRIMARY KEY REFERENCES sessions (session_id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL
      )`,
    ],
  },
  {
    name: 'area_data',
    statements: [
      `CREATE TABLE areas (area_id INTEGER NOT NULL, name TEXT NOT NULL, position INTEGER PRIMARY KEY)`,
      `CREATE TABLE cities (city_id INTEGER PRIMARY KEY, area_id INTEGER NOT NULL, name TEXT NOT NULL)`,
      `CREATE TABLE districts (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        city_id INTEGER NOT NULL REFERENCES cities (city_id),
        name TEXT NOT NULL
      )`,
    ],
  },
  {
    name: 'reward_claims',
    statements: [
      `CREATE TABLE reward_claims (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL REFERENCES accounts (user_id) ON DELETE CASCADE,
        achievement_id INTEGER NOT NULL,
        seriel_no INTEGER NOT NULL,
        ad_watched INTEGER NOT NULL,
        receive_time TEXT NOT NULL,
        UNIQUE (user_id, achievement_id, seriel_no),
        FOREIGN KEY (achievement_id, seriel_no) REFERENCES reward_tasks (achievement_id, seriel_no)
      )`,
    ],
  },
  {
    name: 'watch_tokens',
    statements: [
      `CREATE TABLE watch_tokens (
        watch_token TEXT PRIMARY KEY,
        session_id TEXT NOT NULL REFERENCES sessions (session_id) ON DELETE CASCADE,
        user_id TEXT NOT NULL,
        achievement_id INTEGER NOT NULL,
        seriel_no INTEGER NOT NULL,
        verified INTEGER NOT NULL DEFAULT 0,
        used INTEGER NOT NULL DEFAULT 0,
        issued_at INTEGER NOT NULL
      )`,
    ],
  },
  {
    // The simulated ad network's view of one ad shown with a watch token: on screen from shown_at
    // (milliseconds, server clock) until closed_at.
    name: 'ad_views',
    statements: [
      `CREATE TABLE ad_views (
        watch_token TEXT PRIMARY KEY REFERENCES watch_tokens (watch_token) ON DELETE CASCADE,
        shown_at INTEGER NOT NULL,
        required_ms INTEGER NOT NULL,
        closed_at INTEGER
      )`,
    ],
  },
];
