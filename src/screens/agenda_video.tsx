import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { AppBar } from '../components/app_bar';
import type { ScreenProps } from '../navigation/routes';
import { YoutubePlayerView } from '../platform/youtube_player';
const AGENDA_TITLE = 'Agenda Escolar';

/** Plays a diary attachment's YouTube video with the player's own controls. */
export function AgendaVideo({ route }: ScreenProps<'AgendaVideo'>) {
  const { midia } = route.params;
  const { width } = useWindowDimensions();
  return (
    <View style={styles.screen}>
      <AppBar title={AGENDA_TITLE} />
      <YoutubePlayerView link={midia.video} width={width} />
      <Text style={styles.nome} numberOfLines={4} ellipsizeMode="tail">
        {midia.nome}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  nome: { alignSelf: 'stretch', textAlign: 'center', fontSize: 16, padding: 16 },
});
