import type { connectionQueue } from '../../src/store/connection_queue';
import { closeNodeConnections } from './sqlite_node';

type Factory = typeof connectionQueue;

const ignore = () => undefined;

// The queues of modules loaded afresh inside a test (jest.isolateModules) too, so one list for
// every module registry of the process.
const RESETS = Symbol.for('pelora.test.connectionQueueResets');
const resets: Set<() => Promise<void>> = ((globalThis as Record<symbol, unknown>)[RESETS] ??= new Set()) as Set<
  () => Promise<void>
>;

/**
 * The app's queue helper, unchanged, with each queue it makes known to test support: `closeStores`
 * waits for its work and leaves it as a process's first start would find it.
 */
export function forgettableQueues(actual: { connectionQueue: Factory }): { connectionQueue: Factory } {
  return {
    connectionQueue(open) {
      const opening = new Set<Promise<unknown>>();
      const tracked = () => {
        const started = open();
        opening.add(started);
        started.then(
          () => opening.delete(started),
          () => opening.delete(started),
        );
        return started;
      };
      let queue = actual.connectionQueue(tracked);
      // The queue runs its jobs in order: once the last one started has settled, every one has.
      let last: Promise<unknown> = Promise.resolve();
      resets.add(async () => {
        await last.then(ignore, ignore);
        await Promise.allSettled([...opening]);
        queue = actual.connectionQueue(tracked);
        last = Promise.resolve();
      });
      return {
        run(job) {
          const result = queue.run(job);
          last = result;
          return result;
        },
        openEarly() {
          queue.openEarly();
        },
      };
    },
  };
}

/**
 * Closes the store and the kept lists as the end of the app's process would, once the work started
 * so far has ended; the next use opens the files again, so a test can change them in between or
 * move to another folder.
 */
export async function closeStores(): Promise<void> {
  for (const reset of resets) await reset();
  await closeNodeConnections();
}
