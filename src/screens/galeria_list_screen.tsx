import { Image } from 'expo-image';
import { View } from 'react-native';
import { List } from 'react-native-paper';

import { pictureAddress } from '../api/media';
import { galeriaList } from '../api/lists';
import { NewLabel } from '../components/new_label';
import { Screen } from '../components/screen';
import { ServiceListView } from '../components/service_list_view';
import { galeriaIdentity } from '../helpers/new_marks';
import { useNewMarks } from '../hooks/new_marks';
import { useServiceList } from '../hooks/service_list';
import type { Galeria } from '../models/galeria';
import type { ScreenProps } from '../navigation/route_types';
import { themedStyles } from '../theme';

/** "N fotos", with no singular form. */
function fotosCount(galeria: Galeria): string {
  return `${galeria.fotos.length} fotos`;
}

/** The student's photo albums, fetched once; a row opens the album's grid. */
export function GaleriaListScreen({ navigation, route }: ScreenProps<'GaleriaListScreen'>) {
  const { aluno, escola } = route.params;
  const list = useServiceList(galeriaList, aluno, escola);
  const marked = useNewMarks(galeriaList.name, list, galeriaIdentity);

  return (
    <Screen title="Galerias">
      <ServiceListView
        list={list}
        extraData={marked}
        renderItem={(galeria) => (
          <List.Item
            title={galeria.nome}
            description={fotosCount(galeria)}
            accessibilityRole="button"
            onPress={() => navigation.push('/galeria', galeria)}
            left={() => <Capa uri={pictureAddress(galeria.capa)} />}
            right={marked.has(galeria) ? () => <NewLabel /> : undefined}
          />
        )}
      />
    </Screen>
  );
}

function Capa({ uri }: { uri: string }) {
  const styles = useStyles();
  // An empty address is not even tried; an unreadable one just leaves the grey box. The list
  // reuses a row's views for another album: the key clears the old cover before the new one loads.
  return (
    <View style={styles.capa}>
      {uri !== '' ? (
        <Image
          source={{ uri }}
          recyclingKey={uri}
          style={styles.capaImage}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessibilityLabel="Capa"
        />
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  capa: {
    width: 72,
    height: 56,
    marginLeft: 8,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: colors.headerBand,
    alignSelf: 'center',
  },
  capaImage: { width: '100%', height: '100%' },
}));
