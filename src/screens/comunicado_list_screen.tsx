import { StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { comunicadoList } from '../api/lists';
import { Screen } from '../components/screen';
import { ServiceListView } from '../components/service_list_view';
import { formatDate } from '../helpers/dates';
import { useServiceList } from '../hooks/service_list';
import type { ScreenProps } from '../navigation/routes';
import { colors } from '../theme';

/** The student's notices in the service's order; unseen ones have bold titles. */
export function ComunicadoListScreen({ navigation, route }: ScreenProps<'ComunicadoListScreen'>) {
  const { aluno, escola } = route.params;
  const list = useServiceList(comunicadoList, aluno, escola, 'comunicados');

  return (
    <Screen title="Comunicados">
      <ServiceListView
        list={list}
        renderItem={(comunicado) => (
          <List.Item
            title={comunicado.titulo}
            titleNumberOfLines={0}
            titleStyle={comunicado.visualizado ? styles.seen : styles.unseen}
            description={comunicado.remetente}
            descriptionNumberOfLines={0}
            left={() => <DateBox date={comunicado.data} />}
            onPress={() => navigation.push('ComunicadoScreen', { escola, comunicado })}
            accessibilityRole="button"
          />
        )}
      />
    </Screen>
  );
}

function DateBox({ date }: { date: Date }) {
  return (
    <View style={styles.dateBox}>
      <Text style={styles.day}>{formatDate(date, 'dd')}</Text>
      <Text style={styles.month}>{formatDate(date, 'MMM')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  seen: { fontWeight: 'normal' },
  unseen: { fontWeight: 'bold' },
  dateBox: {
    backgroundColor: colors.primary,
    borderRadius: 5,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  day: { color: colors.canvas, fontWeight: 'bold', fontSize: 22, textAlign: 'center' },
  month: { color: colors.canvas, fontWeight: 'bold', fontSize: 14, textAlign: 'center' },
});
