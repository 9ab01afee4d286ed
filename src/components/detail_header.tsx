import { Text, View } from 'react-native';

import { formatDate } from '../helpers/dates';
import { spacing, themedStyles, useColors } from '../theme';
import { listText } from './list_row';
import { PaperIcon } from './paper_icon';

/**
 * The head of a record's own screen (a notice, an incident): its title, then its date. The
 * toolkit's text and icon styles as fixed ones: it is drawn in the same frame as the screen opens.
 */
export function DetailHeader({ title, date, spaceBelow }: { title: string; date: Date; spaceBelow: number }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.underTitle} />
      <View style={styles.dateLine}>
        <PaperIcon name="calendar-today" size={16} color={colors.text} direction="ltr" />
        <View style={styles.besideIcon} />
        <Text style={styles.date}>{formatDate(date, 'dd/MM/yyyy')}</Text>
      </View>
      <View style={{ height: spaceBelow }} />
    </>
  );
}

const useStyles = themedStyles((colors) => ({
  title: { ...listText, color: colors.text, fontSize: 18 },
  underTitle: { height: spacing.m },
  dateLine: { flexDirection: 'row', alignItems: 'center' },
  besideIcon: { width: spacing.xs },
  date: { ...listText, color: colors.text, fontSize: 14 },
}));
