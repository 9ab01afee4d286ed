import { notifyManager, QueryClient } from '@tanstack/react-query';

// Screens redraw in the same turn as the reply that changed their list, not a timer later.
notifyManager.setScheduler(queueMicrotask);

/**
 * The one cache of what the service said, configured once: the lists ask exactly when a screen
 * opens or the guardian asks again, so nothing here retries or asks by itself.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: Infinity,
        refetchOnMount: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // Records are shared with the screens they are handed to (a reply appended to a thread);
        // a deep comparison would also cost a pass over a 20,000-entry diary for every reply.
        structuralSharing: false,
      },
    },
  });
}
