import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The id of the view that holds every screen; menus and dialogs are drawn outside it. */
export const APP_CONTENT_ID = 'app-content';

let open = 0;
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** While `shown`, the screens under a menu or dialog are out of reach of the screen reader. */
export function useContentShield(shown: boolean): void {
  useEffect(() => {
    if (!shown) return undefined;
    open += 1;
    listeners.forEach((listener) => listener());
    return () => {
      open -= 1;
      listeners.forEach((listener) => listener());
    };
  }, [shown]);
}

/**
 * Holds the screens. While an overlay is open they are hidden from assistive technology, so a
 * swipe through the dialog never lands on a control underneath (the browser also makes them inert).
 */
export function ShieldedContent({ children }: { children: ReactNode }) {
  const covered = useSyncExternalStore(subscribe, () => open > 0);
  return (
    <View
      nativeID={APP_CONTENT_ID}
      style={styles.content}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ content: { flex: 1 } });
