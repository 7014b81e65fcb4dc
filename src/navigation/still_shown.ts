import { useEffect, useRef, useState } from 'react';

/** Something that can tell whether its page is still on screen after a wait. */
export interface PageContext {
  isShown(): boolean;
}

/** A page is still shown while it is mounted; every wait ends with this check. */
export function useStillShown(): PageContext {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [context] = useState<PageContext>(() => ({ isShown: () => mounted.current }));
  return context;
}
