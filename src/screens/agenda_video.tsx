/*
 * Shows one attachment's video at the content width with its name, cut to four lines, beneath. It
 * keeps no state and makes no request itself: the attachment arrives whole as the route parameter.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { Screen, useContentWidth } from '../components/screen';
import type { ScreenProps } from '../navigation/routes';
import { YoutubePlayerView } from '../platform/youtube_player';
import { spacing } from '../theme';
import { AGENDA_TITLE } from './agenda_screen';


/** Plays a diary attachment's YouTube video with the player's own controls. */
export function AgendaVideo({ route }: ScreenProps<'AgendaVideo'>) {
  // The link is read from the attachment's video field, so no escola is needed to build a media
  // address, as the audio screen does.
  const { midia } = route.params;
  const width = useContentWidth();
  return (
    <Screen title={AGENDA_TITLE}>
      <YoutubePlayerView link={midia.video} width={width} />
      <Text style={styles.nome} numberOfLines={4} ellipsizeMode="tail">
        {midia.nome}
      </Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  nome: { alignSelf: 'stretch', textAlign: 'center', fontSize: 16, padding: spacing.l },
});
