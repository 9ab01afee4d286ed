import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { API, type Reply } from '../api/api';
import { AppBar } from '../components/app_bar';
import { RecordList, useServiceList } from '../components/record_list';
import { formatDate } from '../helpers/dates';
import { Comunicado } from '../models/comunicado';
import { decodeJsonArray } from '../models/json';
import type { ScreenProps } from '../navigation/routes';
import { colors, themeColor } from '../theme';

// The notices are listed whatever the status, as long as the body is an array of them.
const decodeComunicados = (reply: Reply): Comunicado[] => decodeJsonArray(reply.body, Comunicado.fromJson);

/** The student's notices in the service's order; unseen ones have bold titles. */
export function ComunicadoListScreen({ navigation, route }: ScreenProps<'ComunicadoListScreen'>) {
  const { aluno, escola } = route.params;
  const _getComunicados = useCallback(() => API.getComunicado(aluno, escola), [aluno, escola]);
  const { busy, items } = useServiceList(_getComunicados, decodeComunicados, 'comunicados');

  return (
    <View style={styles.screen}>
      <AppBar title="Comunicados" />
      <RecordList
        busy={busy}
        items={items}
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
    </View>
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
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  seen: { fontWeight: 'normal' },
  unseen: { fontWeight: 'bold' },
  dateBox: {
    backgroundColor: themeColor,
    borderRadius: 5,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  day: { color: colors.canvas, fontWeight: 'bold', fontSize: 22, textAlign: 'center' },
  month: { color: colors.canvas, fontWeight: 'bold', fontSize: 14, textAlign: 'center' },
});
