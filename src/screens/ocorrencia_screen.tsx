/*
 * Draws the incident it receives as its route params, without asking the service for anything.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DetailHeader } from '../components/detail_header';
import { Screen, useBottomInset } from '../components/screen';
import type { ScreenProps } from '../navigation/route_types';
import { spacing } from '../theme';

/** One incident; the subject and date stay in place while a long text scrolls. */
export function OcorrenciaScreen({ route }: ScreenProps<'/ocorrencia'>) {
  const ocorrencia = route.params;
  // Added inside the scrolled content, so the last lines can be scrolled clear of the bottom edge
  // while the text still uses the full height.
  const bottomInset = useBottomInset();

  return (
    <Screen title="Ocorrências">
      <View style={styles.body}>
        <DetailHeader title={ocorrencia.assunto} date={ocorrencia.data} spaceBelow={spacing.m} />
        <ScrollView style={styles.scroll} contentContainerStyle={{ paddingBottom: bottomInset }}>
          <Text style={styles.texto}>{ocorrencia.texto}</Text>
        </ScrollView>
      </View>
    </Screen>
  );
}

/**
 * The body aligns its children to the left at their own width; the scroll view stretches itself so
 * that it spans the full width even with a short text.
 */
const styles = StyleSheet.create({
  body: { flex: 1, margin: spacing.m, alignItems: 'flex-start' },
  scroll: { flex: 1, alignSelf: 'stretch' },
  texto: { fontSize: 16 },
});
