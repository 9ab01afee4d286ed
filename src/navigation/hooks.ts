import { useCallback, useEffect, useRef } from 'react';

import { settleResult } from './results';

/** False once the screen is gone: late replies are dropped instead of touching a closed screen. */
export function useAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}

/** Hands this screen's closing value to the screen that awaits it, when this screen goes away. */
export function useScreenResult(resultKey: string | undefined): void {
  useEffect(() => () => settleResult(resultKey), [resultKey]);
}
