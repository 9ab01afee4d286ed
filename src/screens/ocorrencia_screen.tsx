import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { Screen, useBottomInset } from '../components/screen';
import { formatDate } from '../helpers/dates';
import type { ScreenProps } from '../navigation/routes';
import { spacing } from '../theme';

/** One incident; the subject and date stay in place while a long text scrolls. */
export function OcorrenciaScreen({ route }: ScreenProps<'/ocorrencia'>) {
  const ocorrencia = route.params;
  const bottomInset = useBottomInset();

  return (
    <Screen title="Ocorrências">
      <View style={styles.body}>
        <Text style={styles.assunto}>{ocorrencia.assunto}</Text>
        <View style={styles.gap10} />
        <View style={styles.dateLine}>
          <Icon source="calendar-today" size={16} />
          <View style={styles.gap5} />
          <Text style={styles.date}>{formatDate(ocorrencia.data, 'dd/MM/yyyy')}</Text>
        </View>
        <View style={styles.gap10} />
        <ScrollView style={styles.scroll} contentContainerStyle={{ paddingBottom: bottomInset }}>
          <Text style={styles.texto}>{ocorrencia.texto}</Text>
        </ScrollView>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, margin: spacing.m, alignItems: 'flex-start' },
  assunto: { fontSize: 18 },
  dateLine: { flexDirection: 'row', alignItems: 'center' },
  date: { fontSize: 14 },
  scroll: { flex: 1, alignSelf: 'stretch' },
  texto: { fontSize: 16 },
  gap5: { width: spacing.xs },
  gap10: { height: spacing.m },
});
