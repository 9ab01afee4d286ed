import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { userfilesUrl } from '../api/media';
import { appBarTarget } from '../components/app_bar';
import { DetailHeader } from '../components/detail_header';
import { Screen, useBottomInset, useContentWidth } from '../components/screen';
import { useSnackbar } from '../components/snackbar';
import { formatDate } from '../helpers/dates';
import { logError } from '../helpers/log';
import { useAlive } from '../hooks/alive';
import type { Comunicado } from '../models/comunicado';
import type { ScreenProps } from '../navigation/routes';
import { sharingPlatform } from '../platform/sharing';
import { colors, spacing } from '../theme';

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
  return (
    <Appbar.Action
      icon="share-variant"
      color={colors.appBarForeground}
      onPress={share}
      accessibilityLabel="Compartilhar"
      style={appBarTarget}
    />
  );
}

/** One notice: title, date, text and picture; the sender is only shown in the list. */
export function ComunicadoScreen({ route }: ScreenProps<'ComunicadoScreen'>) {
  const { escola, comunicado } = route.params;
  const bottomInset = useBottomInset();
  const width = useContentWidth();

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

/** The picture at its natural size, scaled down to `maxWidth` keeping its proportions. */
function NoticePicture({ uri, maxWidth }: { uri: string | undefined; maxWidth: number }) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const alive = useAlive();

  useEffect(() => {
    // A name the media rule refuses has no address: nothing is requested or shown.
    if (uri === undefined) return;
    Image.getSize(
      uri,
      (width, height) => {
        if (alive()) setSize({ width, height });
      },
      // Nothing stands in for a picture that cannot be loaded.
      (error: unknown) => logError('comunicado image', error),
    );
  }, [uri, alive]);

  if (size === null || size.width <= 0 || size.height <= 0) return null;
  const scale = Math.min(1, maxWidth / size.width);
  return (
    <Image
      source={{ uri }}
      style={{ width: size.width * scale, height: size.height * scale }}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Imagem do comunicado"
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, margin: MARGIN, alignItems: 'flex-start' },
  scroll: { flex: 1, alignSelf: 'stretch' },
  content: { alignItems: 'center' },
  text: { fontSize: 16 },
  beforePicture: { height: spacing.m },
});
