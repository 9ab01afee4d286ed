import { useEffect } from 'react';

import { settleResult } from '../navigation/results';

/** Hands this screen's closing value to the screen that awaits it, when this screen goes away. */
export function useScreenResult(resultKey: string | undefined): void {
  useEffect(() => () => settleResult(resultKey), [resultKey]);
}
