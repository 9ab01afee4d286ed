import { Image } from 'expo-image';
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { userfilesUrl } from '../api/media';
import { AppBarAction } from '../components/app_bar';
import { DetailHeader } from '../components/detail_header';
import { listText } from '../components/list_row';
import { Screen, useBottomInset, useContentWidth } from '../components/screen';
import { useSnackbar } from '../components/snackbar';
import { formatDate } from '../helpers/dates';
import { logError } from '../helpers/log';
import { useAlive } from '../hooks/alive';
import type { Comunicado } from '../models/comunicado';
import type { ScreenProps } from '../navigation/route_types';
import { sharingPlatform } from '../platform/sharing';
import { spacing, themedStyles } from '../theme';

const MARGIN = spacing.m;
const COPIED_TEXT = 'Texto copiado.';
const SHARE_FAILED_TEXT = 'Não foi possível compartilhar o texto.';

/** What is shared: the title, the date as the screen shows it and the text, a blank line apart. */
function comunicadoShareText(comunicado: Comunicado): string {
  const parts = [comunicado.titulo, formatDate(comunicado.data, 'dd/MM/yyyy')];
  // No blank line left hanging after the date of a notice without text.
  if (comunicado.texto !== '') parts.push(comunicado.texto);
  return parts.join('\n\n');
}

function ShareAction({ comunicado }: { comunicado: Comunicado }) {
  const showSnackbar = useSnackbar();
  const alive = useAlive();
  const share = async () => {
    const result = await sharingPlatform.shareText(comunicado.titulo, comunicadoShareText(comunicado));
    if (!alive()) return;
    if (result.type === 'copied') showSnackbar(COPIED_TEXT);
    if (result.type === 'failed') {
      logError('comunicado share', result.message);
      showSnackbar(SHARE_FAILED_TEXT);
    }
  };
  return <AppBarAction icon="share-variant" onPress={share} accessibilityLabel="Compartilhar" />;
}

/** One notice: title, date, text and picture; the sender is only shown in the list. */
export function ComunicadoScreen({ route }: ScreenProps<'ComunicadoScreen'>) {
  const { escola, comunicado } = route.params;
  const bottomInset = useBottomInset();
  const width = useContentWidth();
  const styles = useStyles();

  return (
    <Screen title="Comunicados" actions={<ShareAction comunicado={comunicado} />}>
      <View style={styles.body}>
        <DetailHeader title={comunicado.titulo} date={comunicado.data} spaceBelow={spacing.xl} />
        <ScrollView style={styles.scroll} contentContainerStyle={[styles.content, { paddingBottom: bottomInset }]}>
          {comunicado.texto !== '' ? <Text style={styles.text}>{comunicado.texto}</Text> : null}
          <View style={styles.beforePicture} />
          {comunicado.imagem !== '' ? (
            <NoticePicture uri={userfilesUrl(escola, comunicado.imagem)} maxWidth={width - 2 * MARGIN} />
          ) : null}
        </ScrollView>
      </View>
    </Screen>
  );
}

/**
 * The picture at its natural size, scaled down to `maxWidth` keeping its proportions. It is
 * loaded through the picture cache, so a notice read once shows it again without the network;
 * until its size is known it takes no room.
 */
function NoticePicture({ uri, maxWidth }: { uri: string | undefined; maxWidth: number }) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const styles = useStyles();
  // A name the media rule refuses has no address: nothing is requested or shown.
  if (uri === undefined) return null;
  const known = size !== null && size.width > 0 && size.height > 0;
  const scale = known ? Math.min(1, maxWidth / size.width) : 0;
  return (
    <Image
      source={{ uri }}
      cachePolicy="memory-disk"
      contentFit="contain"
      // Its natural size is read from the loaded picture: decoded whole, not to the measuring box.
      allowDownscaling={false}
      style={known ? { width: size.width * scale, height: size.height * scale } : styles.measuring}
      onLoad={(event) => setSize({ width: event.source.width, height: event.source.height })}
      // Nothing stands in for a picture that cannot be loaded.
      onError={(event) => logError('comunicado image', event.error)}
      // Named as the other cached pictures are: the browser gives the name to the picture itself.
      accessibilityLabel="Imagem do comunicado"
    />
  );
}

const useStyles = themedStyles((colors) => ({
  body: { flex: 1, margin: MARGIN, alignItems: 'flex-start' },
  scroll: { flex: 1, alignSelf: 'stretch' },
  content: { alignItems: 'center' },
  // The toolkit's text style as a fixed one.
  text: { ...listText, color: colors.text, fontSize: 16 },
  beforePicture: { height: spacing.m },
  // Loaded, but not drawn, until its size is known.
  measuring: { width: 1, height: 1, opacity: 0 },
}));
