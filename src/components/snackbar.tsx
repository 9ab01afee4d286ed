import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

type Show = (text: string, durationMs?: number) => void;

const SnackbarContext = createContext<Show>(() => undefined);
const HideContext = createContext<() => void>(() => undefined);

/** Snack bars on the current screen; a newer message replaces the one shown. */
export function SnackbarProvider({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; duration: number; id: number } | null>(null);
  const show = useCallback<Show>((text, durationMs = 4000) => {
    setMessage((previous) => ({ text, duration: durationMs, id: (previous?.id ?? 0) + 1 }));
  }, []);
  const value = useMemo(() => show, [show]);
  const hide = useCallback(() => setMessage(null), []);
  return (
    <SnackbarContext.Provider value={value}>
      <HideContext.Provider value={hide}>{children}</HideContext.Provider>
      {/*
        One polite region present from the start: each bar drawn into it is announced. The bar's
        own region would be made with its text, which a screen reader may never announce.
      */}
      <View accessibilityLiveRegion="polite" pointerEvents="box-none" style={styles.region} testID="snackbar-region">
        <Snackbar
          key={message?.id}
          visible={message !== null}
          duration={message?.duration ?? 4000}
          onDismiss={() => setMessage(null)}
          wrapperStyle={styles.wrapper}
          accessibilityLiveRegion="none"
          // It has no action: a tap on it lands on the button it covers for its four seconds.
          pointerEvents="none"
        >
          {message?.text ?? ''}
        </Snackbar>
      </View>
    </SnackbarContext.Provider>
  );
}

export function useSnackbar(): Show {
  return useContext(SnackbarContext);
}

/** Hides the snack bar; a message belongs to the screen it was shown on. */
export function useHideSnackbar(): () => void {
  return useContext(HideContext);
}

const styles = StyleSheet.create({
  region: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1000 },
  wrapper: { zIndex: 1000 },
});
