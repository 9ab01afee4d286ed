import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { Button, Modal, Portal, ProgressBar, Text } from 'react-native-paper';

import { DOWNLOAD_FAILED, FileDownload } from './file_download';
import { logError } from '../helpers/log';
import { useAlive } from '../hooks/alive';
import type { Escola } from '../models/escola';
import type { Midia } from '../models/midia';
import { downloadsPlatform } from '../platform/downloads';
import { useOverlayFocus } from '../platform/overlay_focus';
import { minTarget, spacing, themedStyles, useColors } from '../theme';

interface Props {
  escola: Escola;
  midia: Midia;
  /** Removes the dialog: asked by the user (outside tap, back) or by the finished download. */
  onDismiss: () => void;
}

interface Progress {
  received: number;
  total: number;
}

/** The whole percent received, or null while the total size is not known. */
function downloadPercent({ received, total }: Progress): number | null {
  if (!(total > 0)) return null;
  // Whole numbers: 29 of 100 bytes is 29 %, not the 28 that 0.29 × 100 gives.
  return Math.min(100, Math.max(0, Math.trunc((received * 100) / total)));
}

/** Downloads a diary file the moment it opens; closes itself and opens the file when done. */
const DIALOG_ID = 'download-dialog';

export function DownloadProgressDialog({ escola, midia, onDismiss }: Props) {
  const [progress, setProgress] = useState<Progress>({ received: 0, total: 1 });
  // The failure's own message, once the download has failed; the bar stays where it stopped.
  const [failure, setFailure] = useState<string | null>(null);
  const alive = useAlive();
  const styles = useStyles();
  const colors = useColors();

  function _startDownload(): { stop: () => void } {
    const downloader = downloadsPlatform.createDownloader();
    const fileDownload = new FileDownload(downloader, escola, midia);
    let closedByDownload = false;
    let cancelled = false;
    const context = {
      close: () => {
        closedByDownload = true;
        if (alive()) onDismiss();
      },
    };
    fileDownload
      .startDownloading(context, (received, total) => {
        if (alive()) setProgress({ received, total });
      })
      .then(
        (path) => {
          if (!cancelled) openFile(path);
        },
        (error: unknown) => {
          logError('download', error);
          if (cancelled || !alive()) return;
          setFailure(error instanceof Error && error.message !== '' ? error.message : DOWNLOAD_FAILED);
        },
      );
    // Dismissed before the end: the download stops and its partial file goes.
    return {
      stop: () => {
        if (closedByDownload) return;
        cancelled = true;
        downloader.cancel();
      },
    };
  }

  function openFile(path: string) {
    _openIOSFile(path);
  }

  function _openIOSFile(path: string) {
    // Whatever the system answers (even that no app opens the file), the dialog is already closed.
    downloadsPlatform.openFile(path).catch(() => undefined);
  }

  useEffect(() => {
    const run = _startDownload();
    return run.stop;
    // Started once, when the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useOverlayFocus(true, DIALOG_ID, onDismiss);
  const percent = downloadPercent(progress);
  const fraction = percent === null ? 0 : Math.min(1, Math.max(0, progress.received / progress.total));

  return (
    <Portal>
      {/* A dialog without title or buttons: a tap outside it or back dismisses it. */}
      <Modal
        visible
        onDismiss={onDismiss}
        dismissable
        overlayAccessibilityLabel="Fechar"
        contentContainerStyle={styles.dialog}
      >
        <View role="dialog" aria-modal aria-label="Baixando Arquivo..." nativeID={DIALOG_ID}>
          <Text style={styles.title}>Baixando Arquivo...</Text>
          {/* The bar fills its parent's height in the browser: the box sets it. */}
          <View style={styles.barBox}>
            <ProgressBar
              progress={fraction}
              indeterminate={percent === null && failure === null}
              color={colors.success}
              style={styles.bar}
              accessibilityLabel="Progresso do download"
              // The toolkit gives its value only to the phone; the browser reads these.
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={percent ?? undefined}
              aria-valuetext={percent === null ? undefined : `${percent} %`}
            />
          </View>
          {percent === null ? null : <Text style={styles.percent}>{`${percent} %`}</Text>}
          {failure === null ? null : (
            <>
              <Text style={styles.failure} accessibilityRole="alert">
                {failure}
              </Text>
              <View style={styles.actions}>
                <Button onPress={onDismiss} textColor={colors.accent} contentStyle={styles.closeTarget}>
                  FECHAR
                </Button>
              </View>
            </>
          )}
        </View>
      </Modal>
    </Portal>
  );
}

const useStyles = themedStyles((colors) => ({
  dialog: {
    backgroundColor: colors.raised,
    marginHorizontal: spacing.xxl,
    padding: spacing.xxl,
    borderRadius: 4,
    elevation: 24,
  },
  title: { fontWeight: 'bold', marginVertical: spacing.s },
  barBox: { height: 10 },
  bar: { height: 10, backgroundColor: colors.progressTrack },
  percent: { textAlign: 'right', marginTop: spacing.xxs },
  failure: { color: colors.error, marginTop: spacing.s },
  // A finger's 48 units for the same label.
  closeTarget: { minHeight: minTarget, minWidth: 64 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.s },
}));
