import { List } from 'react-native-paper';

import { periodoList } from '../api/lists';
import { Screen } from '../components/screen';
import { ServiceListView } from '../components/service_list_view';
import { useServiceList } from '../hooks/service_list';
import type { ScreenProps } from '../navigation/route_types';
import { themedStyles } from '../theme';

/** The student's assessment periods; every one opens, available or not. */
export function BoletimListScreen({ navigation, route }: ScreenProps<'BoletimListScreen'>) {
  const { aluno, escola } = route.params;
  const list = useServiceList(periodoList, aluno, escola);
  const styles = useStyles();

  return (
    <Screen title="Boletim">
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
    </Screen>
  );
}

const useStyles = themedStyles((colors) => ({
  // Green and grey that read at 4.5:1 on the body.
  available: { color: colors.successText },
  unavailable: { color: colors.textDim },
}));
