import type { QueryClient } from '@tanstack/react-query';

type Factory = (...args: never[]) => QueryClient;

// The clients of modules loaded afresh inside a test (jest.isolateModules) too, so one list for
// every module registry of the process.
const CLIENTS = Symbol.for('pelora.test.queryClients');
const clients: Set<QueryClient> = ((globalThis as Record<symbol, unknown>)[CLIENTS] ??= new Set()) as Set<QueryClient>;

/** The app's query client factory, unchanged, with each client it makes known to test support. */
export function trackedQueryClients<T extends { createQueryClient: Factory }>(actual: T): T {
  return {
    ...actual,
    // Still an ES module to importers, so that a test's spy on the factory is the one the app calls.
    __esModule: true,
    createQueryClient(...args: Parameters<T['createQueryClient']>) {
      const client = actual.createQueryClient(...args);
      clients.add(client);
      return client;
    },
  };
}

/**
 * Empties every client made so far, once its screens are unmounted: a query left in a cache holds
 * its collection timer (five minutes by default), which would keep Jest running after the tests.
 * Work the app started in the background (home's refresh, list after list) may still ask a
 * client once its test has ended: such a query is dropped as soon as it is made.
 */
export function clearQueryClients(): void {
  for (const client of clients) {
    client.clear();
    const cache = client.getQueryCache();
    cache.subscribe((event) => {
      if (event.type === 'added') queueMicrotask(() => cache.remove(event.query));
    });
  }
  clients.clear();
}
