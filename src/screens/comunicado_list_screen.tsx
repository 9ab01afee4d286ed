/*
 * Shows a student's notices as pressable rows with a date box, title and sender. The route's
 * student and school select the list; that list feeds both the new marks and the list view.
 * Pressing a row pushes the detail screen with the whole notice object, so that screen fetches no
 * notice of its own.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { comunicadoList } from '../api/lists';
import { ListRow, listText } from '../components/list_row';
import { NewLabel } from '../components/new_label';
import { Screen } from '../components/screen';
import { ServiceListView } from '../components/service_list_view';
import { formatDate } from '../helpers/dates';
import { comunicadoIdentity } from '../helpers/new_marks';
import { useNewMarks } from '../hooks/new_marks';
import { useServiceList } from '../hooks/service_list';
import type { ScreenProps } from '../navigation/route_types';
import { themedStyles } from '../theme';

/** The student's notices in the service's order; unseen ones have bold titles. */
export function ComunicadoListScreen({ navigation, route }: ScreenProps<'ComunicadoListScreen'>) {
  const { aluno, escola } = route.params;
  const list = useServiceList(comunicadoList, aluno, escola);
  // Separate from visualizado: that flag sets the title's weight, while membership in marked adds
  // the label, so a row can have either without the other. Rows look themselves up by their own
  // object, and marked also goes in as extraData because renderItem reads it from outside the
  // row's item.
  const marked = useNewMarks(comunicadoList.name, list, comunicadoIdentity);
  const styles = useStyles();

  return (
    <Screen title="Comunicados">
      <ServiceListView
        list={list}
        extraData={marked}
        renderItem={(comunicado) => (
          // The toolkit's list item, drawn with fixed styles: it works out its colours at every row.
          <ListRow onPress={() => navigation.push('ComunicadoScreen', { escola, comunicado })} style={styles.row}>
            <View style={styles.line}>
              <DateBox date={comunicado.data} />
              <View style={styles.item}>
                <Text selectable={false} style={comunicado.visualizado ? styles.seen : styles.unseen}>
                  {comunicado.titulo}
                </Text>
                <Text selectable={false} style={styles.remetente}>
                  {comunicado.remetente}
                </Text>
              </View>
              {marked.has(comunicado) ? <NewLabel /> : null}
            </View>
          </ListRow>
        )}
      />
    </Screen>
  );
}

// A reply that replaces the list gives every row a new Date of the same day: the box stays drawn.
const DateBox = memo(
  function DateBox({ date }: { date: Date }) {
    // The comparison below looks at the date alone, so a prop added here must join it, or its
    // changes would not redraw the box.
    const styles = useStyles();
    // No year is drawn: notices from 5 March of two different years get the same box.
    return (
      <View style={styles.dateBox}>
        <Text style={styles.day}>{formatDate(date, 'dd')}</Text>
        <Text style={styles.month}>{formatDate(date, 'MMM')}</Text>
      </View>
    );
  },
  (before, after) => before.date.getTime() === after.date.getTime(),
);

/**
 * In item, flexGrow pushes the new label to the row's right edge and flexShrink makes a long title
 * wrap instead of pushing it out. listText is spread first so that the keys after it win.
 */
const useStyles = themedStyles((colors) => ({
  row: { padding: 8 },
  line: { width: '100%', flexDirection: 'row' },
  item: { marginVertical: 6, paddingLeft: 8, flexShrink: 1, flexGrow: 1, justifyContent: 'center' },
  seen: { ...listText, fontSize: 16, color: colors.listTitle, fontWeight: 'normal' },
  unseen: { ...listText, fontSize: 16, color: colors.listTitle, fontWeight: 'bold' },
  remetente: { ...listText, fontSize: 14, color: colors.listDescription },
  dateBox: {
    backgroundColor: colors.themeColor,
    borderRadius: 5,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  day: { ...listText, color: colors.canvas, fontWeight: 'bold', fontSize: 22, textAlign: 'center' },
  month: { ...listText, color: colors.canvas, fontWeight: 'bold', fontSize: 14, textAlign: 'center' },
}));
