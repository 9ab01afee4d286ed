import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { Screen, useBottomInset, useContentWidth } from '../components/screen';
import type { ScreenProps } from '../navigation/route_types';
import { YoutubePlayerView } from '../platform/youtube_player';
import { spacing } from '../theme';
import { AGENDA_TITLE } from './agenda_screen';

/** Plays a diary attachment's YouTube video with the player's own controls. */
export function AgendaVideo({ route }: ScreenProps<'AgendaVideo'>) {
  const { midia } = route.params;
  const width = useContentWidth();
  const bottomInset = useBottomInset();
  return (
    <Screen title={AGENDA_TITLE}>
      {/* In landscape the player fills the window's height: the name under it is scrolled to. */}
      <ScrollView contentContainerStyle={{ paddingBottom: bottomInset }}>
        <YoutubePlayerView link={midia.video} width={width} />
        <Text style={styles.nome} numberOfLines={4} ellipsizeMode="tail">
          {midia.nome}
        </Text>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  nome: { alignSelf: 'stretch', textAlign: 'center', fontSize: 16, padding: spacing.l },
});
