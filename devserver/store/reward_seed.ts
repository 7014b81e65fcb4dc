/*
 * Fills reward_tasks with a fixed list of sample tasks. Each entry is a list of steps, one for a
 * plain task and several for a series, and the seeding derives the order and step numbers from the
 * array positions. Reordering entries therefore changes what the app lists first.
 */
import type { Database } from 'better-sqlite3';

import { insertRewardTask, type RewardTaskRow } from './rewards';

// The tasks every account sees: one of each kind, a few disabled, a series or two, and one id
// beyond 2^53 so that the app has to keep ids exact. The counters are the same for every account.

const open = { start_time: '2024-01-01 00:00:00', end_time: '2099-12-31 23:59:59' };
/**
 * Spread before a task's own fields, so that each task names just what differs; spread after them,
 * it would blank them out.
 */
const none = { item_name: '', ad_item_name: '', item_lead_string: '', finish_count: 0n, target: 0n, progress: 0n };

/**
 * The three omitted fields come from a step's place in seedTasks, so they cannot disagree with it.
 */
type SeedStep = Omit<RewardTaskRow, 'list_order' | 'seriel_no' | 'seriel_count'>;

/** The id of the rewarded-ad task, beyond 2^53. */
export const seedAdTaskId = 9007199254740993n;

function task(step: SeedStep): SeedStep[] {
  return [step];
}

/**
 * Steps count from 1, as seriel_no does. For the seven-day series, no = 3 gives 金幣x1500 and 第3天獎勵.
 * The steps share one achievement_id, and seriel_no tells them apart in the primary key.
 */
function series(count: number, step: (no: number) => SeedStep): SeedStep[] {
  return Array.from({ length: count }, (_, index) => step(index + 1));
}

const seedTasks: readonly SeedStep[][] = [
  task({ ...open, ...none, achievement_id: 1001n, achievement_type: 1n, description: '完成手機認證', item_name: '鑽石x100|金幣x5000' }),
  task({ ...open, ...none, achievement_id: 1002n, achievement_type: 2n, description: '每日簽到禮', item_name: '金幣x1000' }),
  task({
    ...open,
    ...none,
    achievement_id: 1003n,
    achievement_type: 3n,
    description: '看廣告加碼領',
    item_name: '金幣x2000',
    ad_item_name: '鑽石x50|轉蛋券x1',
  }),
  task({
    ...open,
    ...none,
    achievement_id: seedAdTaskId,
    achievement_type: 4n,
    description: '觀看廣告領好禮',
    ad_item_name: '轉蛋券x1|金幣x500',
  }),
  task({
    ...open,
    ...none,
    achievement_id: 1005n,
    achievement_type: 5n,
    description: '累積觀看廣告3次',
    ad_item_name: '鑽石x30',
    finish_count: 1n,
    target: 3n,
  }),
  series(7, (no) => ({
    ...open,
    ...none,
    achievement_id: 1006n,
    achievement_type: 6n,
    description: '連續登入七天',
    item_name: `金幣x${no * 500}`,
    item_lead_string: `第${no}天獎勵`,
    progress: 3n,
  })),
  series(3, (no) => ({
    ...open,
    ...none,
    achievement_id: 1007n,
    achievement_type: 7n,
    description: '累積儲值',
    item_name: `鑽石x${[50, 120, 400][no - 1]}`,
    finish_count: 1200n,
    target: [500n, 1000n, 3000n][no - 1],
  })),
  task({
    ...open,
    ...none,
    achievement_id: 1008n,
    achievement_type: 8n,
    description: '累積消費500點',
    item_name: '金幣x3000',
    finish_count: 200n,
    target: 500n,
  }),
  task({
    ...none,
    achievement_id: 1009n,
    achievement_type: 2n,
    description: '新春活動禮包',
    item_name: '紅包x1|金幣x8888',
    start_time: '2098-01-01 00:00:00',
    end_time: '2098-02-28 23:59:59',
  }),
];

export function seedRewardTasks(db: Database): void {
  seedTasks.forEach((steps, order) => {
    steps.forEach((step, index) => {
      // The second step of 累積儲值, the seventh entry, gets list_order 6, seriel_no 2 and
      // seriel_count 3, with a target of 1000.
      insertRewardTask(db, {
        ...step,
        list_order: BigInt(order),
        seriel_no: BigInt(index + 1),
        seriel_count: BigInt(steps.length),
      });
    });
  });
}
