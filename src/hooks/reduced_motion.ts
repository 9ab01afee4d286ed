import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

/*
 * Whether the system asks for less motion: Android's "remove animations" (the transition scale
 * at 0), the browser's `prefers-reduced-motion`; both answer through the same call. Asked once
 * for the whole app and followed while it runs, so a view mounted later (the picture viewer)
 * starts with the answer instead of switching its animation while it opens.
 */
let reduced = false;
let asked = false;
const listeners = new Set<() => void>();

function set(value: boolean) {
  if (value === reduced) return;
  reduced = value;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!asked) {
    asked = true;
    // Unknown: motion stays as it is.
    AccessibilityInfo.isReduceMotionEnabled().then(set, () => undefined);
    AccessibilityInfo.addEventListener('reduceMotionChanged', set);
  }
  return () => listeners.delete(listener);
}

export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, () => reduced);
}
