import type { Database } from 'better-sqlite3';

import { insertAccountLock } from './account_locks';
import { insertAccount } from './accounts';
import { saveAddress } from './addresses';
import { insertAreaData } from './area_data';
import { seedAreaData } from './area_seed';
import { insertBanner, type BannerRow } from './banners';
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
  /** The identity card and account-lock password, for an account that has a lock. */
  lock: { idCardNo: string; password: string } | null;
  /** Null: the account has no address to change. */
  address: string | null;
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
    lock: { idCardNo: 'A1234567', password: 'lock1234' },
    address: '香港九龍油尖旺區彌敦道100號5樓A室',
  },
  {
    userId: 'newbie01',
    password: 'abc123',
    nickname: '新手玩家',
    verified: false,
    testing: false,
    internationalCode: null,
    phoneNo: null,
    lock: null,
    address: null,
  },
  {
    userId: 'tester01',
    password: 'abc123',
    nickname: '測試人員',
    verified: true,
    testing: true,
    internationalCode: '852',
    phoneNo: '61234567',
    lock: null,
    address: null,
  },
];

// Kind 1 is the news list, kind 2 the registration complete page; pictures and pages are served here.
const seedBanners: readonly Omit<BannerRow, 'position'>[] = [
  { banner_type: 1, image_path: '/pages/banners/news_season.png', link_path: '/pages/news/season.html' },
  { banner_type: 1, image_path: '/pages/banners/news_carnival.png', link_path: '/pages/news/carnival.html' },
  { banner_type: 1, image_path: '/pages/banners/news_update.png', link_path: '/pages/news/update.html' },
  { banner_type: 2, image_path: '/pages/banners/support_gift.png', link_path: '/pages/news/support.html' },
  { banner_type: 2, image_path: '/pages/banners/support_login.png', link_path: '/pages/news/first_login.html' },
];

// Hashing is slow by design: the hashes are made once, before the first seeding, and every reset
// reuses them.
const seedHashes = new Map<string, string>();

const lockKey = (userId: string): string => `${userId} lock`;

function seedPasswords(): [key: string, password: string][] {
  return seedAccounts.flatMap(({ userId, password, lock }): [string, string][] =>
    lock
      ? [
          [userId, password],
          [lockKey(userId), lock.password],
        ]
      : [[userId, password]],
  );
}

/** Makes the seed's password hashes; seedDatabase needs them. */
export async function prepareSeed(): Promise<void> {
  await Promise.all(
    seedPasswords()
      .filter(([key]) => !seedHashes.has(key))
      .map(async ([key, password]) => seedHashes.set(key, await hashPassword(password))),
  );
}

function seedHashOf(key: string): string {
  const hash = seedHashes.get(key);
  if (hash === undefined) throw new Error('prepareSeed() has not run');
  return hash;
}

export function seedDatabase(db: Database): void {
  for (const account of seedAccounts) {
    insertAccount(db, {
      user_id: account.userId,
      password_hash: seedHashOf(account.userId),
      nickname: account.nickname,
      binding_status: account.verified ? 1 : 0,
      testing_account_flag: account.testing ? 1 : 0,
      international_code: account.internationalCode,
      phone_no: account.phoneNo,
    });
    if (account.lock) {
      insertAccountLock(db, {
        user_id: account.userId,
        id_card_no: account.lock.idCardNo,
        lock_password_hash: seedHashOf(lockKey(account.userId)),
      });
    }
    if (account.address !== null) saveAddress(db, account.userId, account.address);
  }
  insertAreaData(db, seedAreaData);
  seedRewardTasks(db);
  seedBanners.forEach((banner, position) => insertBanner(db, { ...banner, position }));
}
