import { useCallback, useRef, useState } from 'react';

/**
 * State whose newest value can be read at once, before the page has been redrawn: a second tap in
 * the same frame, or a timer tick, sees what the first one set.
 */
export function useLatestState<T>(initial: T): [value: T, latest: () => T, set: (value: T) => void] {
  const latestValue = useRef(initial);
  const [value, setValue] = useState(initial);
  const latest = useCallback(() => latestValue.current, []);
  const set = useCallback((next: T) => {
    latestValue.current = next;
    setValue(next);
  }, []);
  return [value, latest, set];
}
