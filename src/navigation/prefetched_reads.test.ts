import { prefetchedRead, prefetchedReads } from './prefetched_reads';

let sent: number;
let take: () => Promise<number>;

beforeEach(() => {
  prefetchedReads.reset();
  sent = 0;
  take = prefetchedRead('RewardRecordPage', () => Promise.resolve((sent += 1)));
});

test.each([
  // [what happens, reads sent, what the page's read gets]
  ['the page opened without a push reads itself', () => undefined, 1, 1],
  ['the push sends it and the page takes it', () => prefetchedReads.start('RewardRecordPage'), 1, 1],
  [
    'a second push before the page took the first read sends nothing more',
    () => {
      prefetchedReads.start('RewardRecordPage');
      prefetchedReads.start('RewardRecordPage');
    },
    1,
    1,
  ],
  [
    'a page still on the stack keeps its read',
    () => {
      prefetchedReads.start('RewardRecordPage');
      prefetchedReads.keepOnly(['HomePage', 'RewardRecordPage']);
    },
    1,
    1,
  ],
  [
    'a page closed before it took its read leaves it: the next page reads anew',
    () => {
      prefetchedReads.start('RewardRecordPage');
      prefetchedReads.keepOnly(['HomePage']);
    },
    2,
    2,
  ],
  ['another route sends nothing for this one', () => prefetchedReads.start('LoginPage'), 1, 1],
])('%s', async (_case, before, reads, got) => {
  before();
  await expect(take()).resolves.toBe(got);
  expect(sent).toBe(reads);
});

test('a read is taken once: the next one, a reload, is sent again', async () => {
  prefetchedReads.start('RewardRecordPage');
  await expect(take()).resolves.toBe(1);
  await expect(take()).resolves.toBe(2);
});

test('a read that fails without a page to take it is not an unhandled rejection', async () => {
  const failing = prefetchedRead('MemberCenterPage', () => Promise.reject(new Error('gone')));
  prefetchedReads.start('MemberCenterPage');
  prefetchedReads.keepOnly(['HomePage']);
  await Promise.resolve();
  await expect(failing()).rejects.toThrow('gone');
});
