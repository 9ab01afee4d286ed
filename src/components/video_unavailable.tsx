import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { openLink, opensOutside } from '../helpers/links';
import { photoColors, spacing, themedStyles } from '../theme';
import { RaisedButton } from './raised_button';

interface Props {
  link: string;
  width: number;
}

/**
 * What stands in the player's place for a link that holds no YouTube video id: the player's page
 * is never built with it (its text would land inside the page's script). A link the diary's
 * chips would open can still be opened outside the app.
 */
export function VideoUnavailable({ link, width }: Props) {
  const text = link.trim();
  const styles = useStyles();
  return (
    <>
      <View style={[styles.box, { width, height: Math.round((width * 9) / 16) }]} testID="video-unavailable">
        <Text style={styles.text}>Vídeo indisponível</Text>
      </View>
      {opensOutside(text) && (
        <View style={styles.action}>
          <RaisedButton onPress={() => openLink(text)}>ABRIR LINK</RaisedButton>
        </View>
      )}
    </>
  );
}

// The player's black box, as in both schemes.
const useStyles = themedStyles(() => ({
  box: { backgroundColor: photoColors.background, alignItems: 'center', justifyContent: 'center', padding: spacing.l },
  text: { color: photoColors.onPhoto, fontSize: 16, textAlign: 'center' },
  action: { alignSelf: 'stretch', paddingHorizontal: spacing.l, paddingTop: spacing.l },
}));
