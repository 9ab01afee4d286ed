import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { formatDate } from '../helpers/dates';
import { spacing } from '../theme';

/** The head of a record's own screen (a notice, an incident): its title, then its date. */
export function DetailHeader({ title, date, spaceBelow }: { title: string; date: Date; spaceBelow: number }) {
  return (
    <>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.underTitle} />
      <View style={styles.dateLine}>
        <Icon source="calendar-today" size={16} />
        <View style={styles.besideIcon} />
        <Text style={styles.date}>{formatDate(date, 'dd/MM/yyyy')}</Text>
      </View>
      <View style={{ height: spaceBelow }} />
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18 },
  underTitle: { height: spacing.m },
  dateLine: { flexDirection: 'row', alignItems: 'center' },
  besideIcon: { width: spacing.xs },
  date: { fontSize: 14 },
});
