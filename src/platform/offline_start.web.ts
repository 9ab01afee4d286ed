import type { OfflineStartPlatform } from './offline_start_types';

let asked = false;

/**
 * The build's service worker (/sw.js, written by scripts/web_build.mjs) keeps the build's files. It
 * is registered once the first screen is on its way, so that its downloads never compete with what
 * that screen needs.
 */
export const offlineStartPlatform: OfflineStartPlatform = {
  keepAppFiles() {
    if (asked || !('serviceWorker' in navigator)) return;
    asked = true;
    const register = () => {
      // Not there under the development server; the app runs the same without it.
      navigator.serviceWorker.register('/sw.js').catch(() => undefined);
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(register, { timeout: 2000 });
    else setTimeout(register, 0);
  },
};
