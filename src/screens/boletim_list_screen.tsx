import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { API, type Reply } from '../api/api';
import { AppBar } from '../components/app_bar';
import { RecordList, useServiceList } from '../components/record_list';
import { decodeJsonArray } from '../models/json';
import { PeriodoAvaliacao } from '../models/periodo_avaliacao';
import type { ScreenProps } from '../navigation/routes';
import { colors } from '../theme';

const GREEN = '#4CAF50';

// Only a 200 carries periods; any other status is an empty report card.
const decodePeriodos = (reply: Reply): PeriodoAvaliacao[] =>
  reply.status === 200 ? decodeJsonArray(reply.body, PeriodoAvaliacao.fromJson) : [];

/** The student's assessment periods; every one opens, available or not. */
export function BoletimListScreen({ navigation, route }: ScreenProps<'BoletimListScreen'>) {
  const { aluno, escola } = route.params;
  const _getBoletim = useCallback(() => API.getBoletim(aluno, escola), [aluno, escola]);
  const { busy, items } = useServiceList(_getBoletim, decodePeriodos, 'boletim');

  return (
    <View style={styles.screen}>
      <AppBar title="Boletim" />
      <RecordList
        busy={busy}
        items={items}
        renderItem={(periodo) => (
          <List.Item
            title={periodo.nome}
            titleNumberOfLines={0}
            description={periodo.disponivel ? 'Disponível' : 'Não disponível'}
            descriptionStyle={periodo.disponivel ? styles.available : styles.unavailable}
            onPress={() => navigation.push('/boletim', periodo)}
            accessibilityRole="button"
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  available: { color: GREEN },
  unavailable: { color: colors.grey },
});
