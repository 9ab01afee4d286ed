// The services of modules loaded afresh inside a test (jest.isolateModules) too, so one list for
// every module registry of the process. Kept apart from the fake service, which loads the app's
// modules, so that the test setup can end requests without loading them before a test's mocks.
const INSTALLED = Symbol.for('pelora.test.fakeServices');
/** `close` ends the service's waiting requests and answers how many there were. */
type Closable = { close(): number };
const installed: Set<Closable> = ((globalThis as Record<symbol, unknown>)[INSTALLED] ??= new Set()) as Set<Closable>;

// Taken before any test fakes the timers: the turn waited below must pass on the real clock.
const nextTurn = globalThis.setImmediate;

/** A service whose waiting requests `endOpenRequests` ends. */
export function trackService(service: Closable): void {
  installed.add(service);
}

/**
 * Ends the requests still waiting on every service installed so far, and waits a turn so that
 * what the app does with their failure has started (and is in the store's queue) before the
 * store is closed.
 */
export async function endOpenRequests(): Promise<void> {
  let ended = 0;
  for (const service of installed) ended += service.close();
  installed.clear();
  if (ended > 0) await new Promise((resolve) => nextTurn(resolve));
}
