import type { Database } from 'better-sqlite3';

import { insertAccount } from './accounts';
import { hashPassword } from './passwords';
import { seedRewardTasks } from './reward_seed';

interface SeedAccount {
  userId: string;
  password: string;
  nickname: string;
  verified: boolean;
  testing: boolean;
  internationalCode: string | null;
  phoneNo: string | null;
}

// Dev-only sign-ins, listed in the README; they exist only in the dev database.
const seedAccounts: readonly SeedAccount[] = [
  {
    userId: 'player01',
    password: 'abc123',
    nickname: '飛星玩家',
    verified: true,
    testing: false,
    internationalCode: '886',
    phoneNo: '0912345678',
  },
  {
    userId: 'newbie01',
    password: 'abc123',
    nickname: '新手玩家',
    verified: false,
    testing: false,
    internationalCode: null,
    phoneNo: null,
  },
  {
    userId: 'tester01',
    password: 'abc123',
    nickname: '測試人員',
    verified: true,
    testing: true,
    internationalCode: '852',
    phoneNo: '61234567',
  },
];

// Hashing is slow by design; a reset reuses the hashes made at the first seeding.
const seedHashes = new Map<string, string>();

function seedHashOf(account: SeedAccount): string {
  let hash = seedHashes.get(account.userId);
  if (hash === undefined) {
    hash = hashPassword(account.password);
    seedHashes.set(account.userId, hash);
  }
  return hash;
}

export function seedDatabase(db: Database): void {
  for (const account of seedAccounts) {
    insertAccount(db, {
      user_id: account.userId,
      password_hash: seedHashOf(account),
      nickname: account.nickname,
      binding_status: account.verified ? 1 : 0,
      testing_account_flag: account.testing ? 1 : 0,
      international_code: account.internationalCode,
      phone_no: account.phoneNo,
    });
  }
  seedRewardTasks(db);
}
