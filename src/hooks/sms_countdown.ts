// The wait between SMS code requests.
import { useEffect, useRef, useState } from 'react';

import { useLatestState } from './latest_state';
import { GlobalConfig } from '../services/global_config';

/** Where the wait before another SMS code stands, and how to start or stop it. */
export interface SmsCountdown {
  /** A code has been requested successfully at least once. */
  codeRequested: boolean;
  /** Seconds until another code may be requested. */
  secondsLeft: number;
  /** Starts the wait afresh from the configured interval, after a successful request. */
  start: () => void;
  /** Stops a running wait where it stands. */
  cancel: () => void;
}

/** The one-second countdown between code requests; it stops when the page closes. */
export function useSmsCountdown(): SmsCountdown {
  const [codeRequested, setCodeRequested] = useState(false);
  const [secondsLeft, latestSecondsLeft, setSecondsLeft] = useLatestState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const cancel = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  useEffect(() => cancel, []);

  const start = () => {
    const interval = GlobalConfig.instance.authSmsRegetInterval;
    cancel();
    setCodeRequested(true);
    setSecondsLeft(interval);
    timer.current = setInterval(() => {
      if (latestSecondsLeft() > 1) {
        setSecondsLeft(latestSecondsLeft() - 1);
      } else {
        cancel();
        setSecondsLeft(0);
      }
    }, 1000);
  };

  return { codeRequested, secondsLeft, start, cancel };
}
