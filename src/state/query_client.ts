import { notifyManager, QueryClient, type QueryCache } from '@tanstack/react-query';

// Screens redraw in the same turn as the reply that changed their list, not a timer later.
notifyManager.setScheduler(queueMicrotask);

/**
 * A cache of what the service said, configured once: the lists ask exactly when a screen opens
 * or the guardian asks again, so nothing here retries or asks by itself.
 */
export function createQueryClient(queryCache: QueryCache): QueryClient {
  return new QueryClient({
    queryCache,
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: Infinity,
        refetchOnMount: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // Asked whatever the platform says of the network: a failure shows the kept rows or the
        // failure view, never a request left waiting for a connection event.
        networkMode: 'always',
        // Records are shared with the screens they are handed to (a reply appended to a thread);
        // a deep comparison would also cost a pass over a 20,000-entry diary for every reply.
        structuralSharing: false,
      },
    },
  });
}
