import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { loadOcorrencias } from '../api/lists';
import { AppBar } from '../components/app_bar';
import { ServiceListView } from '../components/service_list_view';
import { formatDate } from '../helpers/dates';
import { useServiceList } from '../hooks/service_list';
import type { ScreenProps } from '../navigation/routes';

/** The student's incidents in the service's order; unseen ones have bold subjects. */
export function OcorrenciaListScreen({ navigation, route }: ScreenProps<'OcorrenciaListScreen'>) {
  const { aluno, escola } = route.params;
  const list = useServiceList(() => loadOcorrencias(aluno, escola), 'ocorrencias');

  return (
    <View style={styles.screen}>
      <AppBar title="Ocorrências" />
      <ServiceListView
        list={list}
        renderItem={(ocorrencia) => (
          <List.Item
            title={ocorrencia.assunto}
            titleNumberOfLines={0}
            titleStyle={ocorrencia.visualizado ? styles.seen : styles.unseen}
            description={formatDate(ocorrencia.data, 'dd/MM/yyyy')}
            onPress={() => navigation.push('/ocorrencia', ocorrencia)}
            accessibilityRole="button"
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  seen: { fontWeight: 'normal' },
  unseen: { fontWeight: 'bold' },
});
