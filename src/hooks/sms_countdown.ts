// The wait between SMS code requests.
import { useEffect, useState } from 'react';

import { GlobalConfig } from '../services/global_config';
import { SmsResendWait } from '../services/sms_resend_wait';

/** Where the wait before another SMS code stands, and how to start or stop it. */
export interface SmsCountdown {
  /** A code has been requested successfully: here, or for this number earlier in the run. */
  codeRequested: boolean;
  /** Seconds until another code may be requested. */
  secondsLeft: number;
  /** Starts the wait afresh from the configured interval, after a successful request. */
  start: () => void;
  /** Stops a running wait where it stands. */
  cancel: () => void;
}

/**
 * The one-second countdown between code requests. It counts the wait of the number the page asked a
 * code for, whatever the number is changed to afterwards, and the wait of the number typed now
 * (`numberKey`), which an earlier visit may have started: the waits are kept beyond the page, the
 * ticking stops when it closes.
 */
export function useSmsCountdown(numberKey: string): SmsCountdown {
  const [requestedFor, setRequestedFor] = useState<string | null>(null);
  const [stoppedAt, setStoppedAt] = useState<number | null>(null);
  const [, setTick] = useState(0);

  const waits = SmsResendWait.instance;
  const running = Math.max(requestedFor === null ? 0 : waits.secondsLeft(requestedFor), waits.secondsLeft(numberKey));
  const secondsLeft = stoppedAt ?? running;

  const ticking = stoppedAt === null && running > 0;
  useEffect(() => {
    if (!ticking) return undefined;
    const timer = setInterval(() => setTick((tick) => tick + 1), 1000);
    return () => clearInterval(timer);
  }, [ticking]);

  const start = () => {
    waits.start(numberKey, GlobalConfig.instance.authSmsRegetInterval);
    setRequestedFor(numberKey);
    setStoppedAt(null);
    setTick((tick) => tick + 1);
  };

  const cancel = () => setStoppedAt(secondsLeft);

  return { codeRequested: requestedFor !== null || running > 0, secondsLeft, start, cancel };
}
