import { resendWaitKey, SmsResendWait } from './sms_resend_wait';
import type { RunStorage } from '../platform/run_storage_port';

class MemoryRunStorage implements RunStorage {
  readonly entries = new Map<string, string>();
  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.entries.set(key, value);
  }
}

const taiwan = resendWaitKey('886', '0912345678');
const hongKong = resendWaitKey('852', '61112222');

function clockAt(start: number): { now: () => number; advance: (ms: number) => void } {
  let now = start;
  return { now: () => now, advance: (ms) => (now += ms) };
}

test.each([
  [0, 60],
  [1, 60],
  [999, 60],
  [1000, 59],
  [59_001, 1],
  [60_000, 0],
  [90_000, 0],
])('%i ms after a code with a 60 s interval, %i s are left', (elapsed, left) => {
  const clock = clockAt(1_000_000);
  const waits = new SmsResendWait(null, clock.now);
  waits.start(taiwan, 60);
  clock.advance(elapsed);
  expect(waits.secondsLeft(taiwan)).toBe(left);
  expect(waits.secondsLeft(hongKong)).toBe(0);
});

test('a new run reads the waits that the storage kept, without the ones that ran out', () => {
  const storage = new MemoryRunStorage();
  const clock = clockAt(1_000_000);
  const earlier = new SmsResendWait(storage, clock.now);
  earlier.start(hongKong, 10);
  clock.advance(11_000);
  earlier.start(taiwan, 60);
  clock.advance(5000);

  const later = new SmsResendWait(storage, clock.now);
  expect(later.secondsLeft(taiwan)).toBe(55);
  expect(later.secondsLeft(hongKong)).toBe(0);
  expect(Object.keys(JSON.parse(storage.getItem('smsResendWaits') ?? '{}') as object)).toEqual([taiwan]);
});

test.each(['not json', '[1, 2]', '{"886 0912345678": "soon"}', 'null'])('a stored %j is no wait', (text) => {
  const storage = new MemoryRunStorage();
  storage.setItem('smsResendWaits', text);
  expect(new SmsResendWait(storage).secondsLeft(taiwan)).toBe(0);
});
