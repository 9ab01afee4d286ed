import { useCallback, useEffect, useRef } from 'react';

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
