import { useEffect, useReducer, useState, type ComponentType, type ReactNode } from 'react';
import { Modal, View } from 'react-native';

import { FailureWithRetry } from '../components/failure_with_retry';
import { photoColors, themedStyles } from '../theme';

const OPEN_FAILED_TEXT = 'Não foi possível abrir esta tela.';

/**
 * A screen whose script is its own file of the build, fetched when the screen is first opened (the
 * service worker has it from the first visit on): the white body until it has run, and a failure
 * with the way to try again if it could not be fetched. Once it has run, the screen is drawn in
 * the same frame as the tap. `Frame` holds the wait and the failure: a screen's white body unless
 * told otherwise.
 */
export function later<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Frame: ComponentType<P & { children: ReactNode }> = ScreenBody,
): () => ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const start = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  function LaterScreen(props: P) {
    const [failed, setFailed] = useState(false);
    const [, ran] = useReducer((n: number) => n + 1, 0);
    useEffect(() => {
      if (loaded !== null || failed) return;
      let alive = true;
      start().then(
        () => alive && ran(),
        () => alive && setFailed(true),
      );
      return () => {
        alive = false;
      };
    }, [failed]);
    if (loaded !== null) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    return (
      <Frame {...props}>
        {failed ? <FailureWithRetry text={OPEN_FAILED_TEXT} onRetry={() => setFailed(false)} /> : null}
      </Frame>
    );
  }
  return () => LaterScreen;
}

function ScreenBody({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <View style={styles.body}>{children}</View>;
}

/** The viewer's own dimmed layer, closed by back or Escape while it loads. */
export function ViewerLayer({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const styles = useStyles();
  return (
    <Modal transparent visible onRequestClose={onClose}>
      <View style={[styles.body, styles.dimmed]}>{children}</View>
    </Modal>
  );
}

const useStyles = themedStyles((colors) => ({
  body: { flex: 1, backgroundColor: colors.body },
  dimmed: { backgroundColor: photoColors.overlay },
}));

// The photo pager and the picture viewer share one file, with the gesture and animation libraries.
export const pictures = () => import('../components/pictures');
