import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { loadPeriodos } from '../api/lists';
import { AppBar } from '../components/app_bar';
import { ServiceListView } from '../components/service_list_view';
import { useServiceList } from '../hooks/service_list';
import type { ScreenProps } from '../navigation/routes';
import { colors } from '../theme';

const GREEN = '#4CAF50';

/** The student's assessment periods; every one opens, available or not. */
export function BoletimListScreen({ navigation, route }: ScreenProps<'BoletimListScreen'>) {
  const { aluno, escola } = route.params;
  const list = useServiceList(() => loadPeriodos(aluno, escola), 'boletim');

  return (
    <View style={styles.screen}>
      <AppBar title="Boletim" />
      <ServiceListView
        list={list}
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
