import { useCallback, useRef, useState } from 'react';

import { useSnackbar } from '../components/snackbar';
import { logError } from '../helpers/log';
import { useAlive } from './alive';

/** Thrown by `ifStillOpen` when the screen went away while it waited: the run ends quietly. */
class ScreenGone extends Error {}

interface SubmitSteps {
  /** Waits for a step; if the screen is gone by then, the run ends here without a word. */
  ifStillOpen<T>(step: Promise<T>): Promise<T>;
}

/**
 * What a run answers: a text to show in the snack bar (a refused form, a failure the service
 * told), or nothing when it is done (it navigated, or shows its own result).
 */
type Run = (steps: SubmitSteps) => Promise<string | void>;

interface Options {
  /** Names the form in the diagnostic log. */
  context: string;
  /** Shown when a run throws: no reply, or a body that cannot be read. */
  failureText: string;
  /** A tap while a run is under way does nothing, so a message is never sent twice. */
  ignoreWhileBusy?: boolean;
  /** Busy ends when each run ends (its reply arrived), not only when the last one does. */
  busyEndsWithEachRun?: boolean;
}

/**
 * One form's submit: busy from the tap until the run ends, replies after the screen is gone
 * dropped, failures logged and told in the snack bar. Without `ignoreWhileBusy` a second tap
 * starts the run again, and busy ends with the last run (with `busyEndsWithEachRun`, with each).
 */
export function useSubmit({ context, failureText, ignoreWhileBusy = false, busyEndsWithEachRun = false }: Options): {
  busy: boolean;
  submit: (run: Run) => void;
} {
  const [busy, setBusy] = useState(false);
  // Runs under way; a state update lands only on the next draw, a quick second tap comes before it.
  const running = useRef(0);
  const showSnackbar = useSnackbar();
  const alive = useAlive();

  const submit = useCallback(
    (run: Run) => {
      if (ignoreWhileBusy && running.current > 0) return;
      running.current += 1;
      setBusy(true);
      const steps: SubmitSteps = {
        ifStillOpen: async (step) => {
          const value = await step;
          if (!alive()) throw new ScreenGone();
          return value;
        },
      };
      const finish = (text: string | void) => {
        running.current -= 1;
        if (!alive()) return;
        if (running.current === 0 || busyEndsWithEachRun) setBusy(false);
        if (typeof text === 'string') showSnackbar(text);
      };
      run(steps).then(finish, (error: unknown) => {
        if (error instanceof ScreenGone) {
          running.current -= 1;
          return;
        }
        logError(context, error);
        finish(failureText);
      });
    },
    [alive, busyEndsWithEachRun, context, failureText, ignoreWhileBusy, showSnackbar],
  );

  return { busy, submit };
}
