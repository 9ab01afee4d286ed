import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';

import { formatDate } from '../helpers/dates';
import type { ServiceList } from '../hooks/service_list';
import { minTarget, spacing, themedStyles, useColors } from '../theme';

const UPDATE_FAILED_TEXT = 'Não foi possível atualizar.';
const UPDATING_LABEL = 'Atualizando';
const UPDATED_TEXT = 'Lista atualizada.';
/** A retry the list did not take up (one was already under way) gives the button back after this. */
const RETRY_UNTAKEN_MS = 1000;

/** "Não foi possível atualizar. Última atualização: 20/12/2026 às 14:03." in the phone's time zone. */
function staleText(since: Date): string {
  return `${UPDATE_FAILED_TEXT} Última atualização: ${formatDate(since, 'dd/MM/yyyy')} às ${formatDate(since, 'HH:mm')}.`;
}

/**
 * Under the app bar (or the date bar) while rows are shown: a thin bar while they are being
 * updated, or, when that failed over rows kept from before, their age and the way to ask again.
 * The line is said politely by a region that is always there (a region that appears with its text
 * is not read). "TENTAR NOVAMENTE" stays where it is while it asks, dimmed and doing nothing, so
 * the focus stays on it; the outcome is said, and new rows take the focus (`onUpdated`).
 */
export function ListStatus<T>({ list, onUpdated }: { list: ServiceList<T>; onUpdated?: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  // 'asked': pressed, the request not seen yet; 'running': under way.
  const [retry, setRetry] = useState<'none' | 'asked' | 'running'>('none');
  const [updated, setUpdated] = useState(false);
  const { updating, staleSince } = list;
  const updatedRef = useRef(onUpdated);
  useEffect(() => {
    updatedRef.current = onUpdated;
  });

  // Followed as the list draws: the request seen under way, then its end.
  if (retry === 'asked' && updating) setRetry('running');
  if (retry === 'running' && !updating) {
    setRetry('none');
    if (staleSince === null) setUpdated(true);
  }
  useEffect(() => {
    if (updated) updatedRef.current?.();
  }, [updated]);
  useEffect(() => {
    if (retry !== 'asked') return undefined;
    const timer = setTimeout(() => setRetry((now) => (now === 'asked' ? 'none' : now)), RETRY_UNTAKEN_MS);
    return () => clearTimeout(timer);
  }, [retry]);

  const asking = retry !== 'none';
  const line = staleSince !== null || asking;
  const told = line ? (asking ? UPDATING_LABEL : staleText(staleSince!)) : updated && !updating ? UPDATED_TEXT : null;
  return (
    <View style={line ? styles.line : null}>
      {/* Always there, in the same place, holding only the words to say. */}
      <View
        testID="list-status"
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={line ? styles.textBox : null}
      >
        {told === null ? null : <Text style={line ? styles.text : styles.unseen}>{told}</Text>}
      </View>
      {line ? (
        <Button
          mode="text"
          compact
          // Dimmed but not disabled while it asks: the browser drops the focus of a disabled
          // button to the page. A press then asks nothing more.
          onPress={() => {
            if (asking) return;
            setUpdated(false);
            setRetry('asked');
            list.retry();
          }}
          textColor={asking ? colors.textDim : colors.accent}
          contentStyle={styles.button}
        >
          TENTAR NOVAMENTE
        </Button>
      ) : updating ? (
        // In the browser the bar's own frame takes the whole height of what holds it: held to its
        // height here, or it would push the rows below the screen.
        <View style={styles.barFrame}>
          <ProgressBar
            indeterminate
            color={colors.accent}
            style={styles.bar}
            accessibilityLabel={UPDATING_LABEL}
            accessibilityRole="progressbar"
          />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  barFrame: { height: 4, overflow: 'hidden' },
  bar: { height: 4, backgroundColor: colors.progressTrack },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.xxs,
    backgroundColor: colors.headerBand,
  },
  textBox: { flex: 1, minWidth: 180 },
  text: { color: colors.text, fontSize: 13 },
  // A finger-sized target, whatever the label's size.
  button: { minHeight: minTarget },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0.01 },
}));
