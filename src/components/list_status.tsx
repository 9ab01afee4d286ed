import { View } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';

import { formatDate } from '../helpers/dates';
import type { ServiceList } from '../hooks/service_list';
import { minTarget, spacing, themedStyles, useColors } from '../theme';

const UPDATE_FAILED_TEXT = 'Não foi possível atualizar.';
const UPDATING_LABEL = 'Atualizando';

/** "Não foi possível atualizar. Última atualização: 20/12/2026 às 14:03." in the phone's time zone. */
function staleText(since: Date): string {
  return `${UPDATE_FAILED_TEXT} Última atualização: ${formatDate(since, 'dd/MM/yyyy')} às ${formatDate(since, 'HH:mm')}.`;
}

/**
 * Under the app bar (or the date bar) while rows are shown: a thin bar while they are being
 * updated, or, when that failed over rows kept from before, their age and the way to ask again.
 */
export function ListStatus<T>({ list }: { list: ServiceList<T> }) {
  const styles = useStyles();
  const colors = useColors();
  if (list.staleSince !== null) {
    return (
      <View style={styles.line}>
        <Text style={styles.text}>{staleText(list.staleSince)}</Text>
        <Button mode="text" compact onPress={list.retry} textColor={colors.accent} contentStyle={styles.button}>
          TENTAR NOVAMENTE
        </Button>
      </View>
    );
  }
  if (!list.updating) return null;
  // In the browser the bar's own frame takes the whole height of what holds it: held to its height
  // here, or it would push the rows below the screen.
  return (
    <View style={styles.barFrame}>
      <ProgressBar
        indeterminate
        color={colors.accent}
        style={styles.bar}
        accessibilityLabel={UPDATING_LABEL}
        accessibilityRole="progressbar"
      />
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
  text: { flex: 1, minWidth: 180, color: colors.text, fontSize: 13 },
  // A finger-sized target, whatever the label's size.
  button: { minHeight: minTarget },
}));
