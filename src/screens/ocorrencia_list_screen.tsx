import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { API, type Reply } from '../api/api';
import { AppBar } from '../components/app_bar';
import { RecordList, useServiceList } from '../components/record_list';
import { formatDate } from '../helpers/dates';
import { decodeJsonArray } from '../models/json';
import { Ocorrencia } from '../models/ocorrencia';
import type { ScreenProps } from '../navigation/routes';

// The incidents are listed whatever the status, as long as the body is an array of them.
const decodeOcorrencias = (reply: Reply): Ocorrencia[] => decodeJsonArray(reply.body, Ocorrencia.fromJson);

/** The student's incidents in the service's order; unseen ones have bold subjects. */
export function OcorrenciaListScreen({ navigation, route }: ScreenProps<'OcorrenciaListScreen'>) {
  const { aluno, escola } = route.params;
  const _getOcorrencias = useCallback(() => API.getOcorrencia(aluno, escola), [aluno, escola]);
  const { busy, items } = useServiceList(_getOcorrencias, decodeOcorrencias, 'ocorrencias');

  return (
    <View style={styles.screen}>
      <AppBar title="Ocorrências" />
      <RecordList
        busy={busy}
        items={items}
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
