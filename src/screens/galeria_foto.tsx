import { ImageZoom } from '@likashefqet/react-native-image-zoom';
import { useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type ImageProgressEventIOS } from 'react-native';
import { IconButton } from 'react-native-paper';
import { FlatList } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSharedValue, withTiming } from 'react-native-reanimated';

import { LoadingComponent } from '../components/loading_component';
import { Screen } from '../components/screen';
import type { Foto } from '../models/foto';
import { Galeria } from '../models/galeria';
import type { ScreenProps } from '../navigation/routes';
import { colors, spacing } from '../theme';

/** Zoom limits relative to the scale at which the whole picture just fits the screen. */
const MIN_SCALE = 0.8;
const MAX_SCALE = 2;
/** Pages open slightly smaller than the screen, so a border shows around the picture. */
const INITIAL_SCALE = MIN_SCALE;

type Progress = { loaded: number; total: number };

/** Shown while nothing has been received yet, and once everything expected has arrived. */
function loadingIndicatorVisible(progress: Progress | null): boolean {
  if (progress === null) return true;
  const totalKnown = Number.isFinite(progress.total) && progress.total > 0;
  return totalKnown && progress.loaded === progress.total;
}

/** The album's photos full screen, one per page, swiped sideways and zoomable; back returns to the grid. */
export function GaleriaFotoScreen({ navigation, route }: ScreenProps<'/galeria_foto'>) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Never opened without an album; should it happen, the pager is simply empty.
  const galeria = Galeria.is(route.params?.galeria) ? route.params.galeria : null;
  const fotos = galeria?.fotos ?? [];

  return (
    <Screen dark gestures>
      <FlatList
        data={fotos}
        accessibilityLabel={`Fotos: ${galeria?.nome ?? ''}`}
        horizontal
        pagingEnabled
        bounces
        alwaysBounceHorizontal
        overScrollMode="always"
        showsHorizontalScrollIndicator={false}
        keyExtractor={(_, index) => String(index)}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        initialNumToRender={1}
        windowSize={3}
        renderItem={({ item, index }) => (
          <FotoPage foto={item} label={`Foto ${index + 1} de ${fotos.length}`} width={width} height={height} />
        )}
      />
      {/* No app bar here; without a back key (the browser) this is the way back to the grid. */}
      {navigation.canGoBack() ? (
        <IconButton
          icon="arrow-left"
          iconColor={colors.onPrimary}
          containerColor={colors.scrim}
          style={[styles.back, { top: insets.top + spacing.xxs }]}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Voltar"
        />
      ) : null}
    </Screen>
  );
}

interface PageProps {
  foto: Foto;
  label: string;
  width: number;
  height: number;
}

function FotoPage({ foto, label, width, height }: PageProps) {
  const scale = useSharedValue(INITIAL_SCALE);
  // Where this interaction's pinch ended; null when it had none (a pan or a double tap).
  const pinchEndScale = useRef<number | null>(null);
  // Nothing to load without an address: no indicator that would never go away.
  const [loading, setLoading] = useState(foto.imagem !== '');
  const [progress, setProgress] = useState<Progress | null>(null);

  // The zoom view springs back to the fitting scale after a pinch that ends at or below it;
  // such a pinch rests at the opening scale instead, while a zoom-in is kept.
  const restAfterPinch = () => {
    if (pinchEndScale.current !== null && pinchEndScale.current <= 1) scale.value = withTiming(INITIAL_SCALE);
    pinchEndScale.current = null;
  };

  return (
    <View style={{ width, height }}>
      <ImageZoom
        uri={foto.imagem}
        style={{ width, height }}
        minScale={MIN_SCALE}
        maxScale={MAX_SCALE}
        scale={scale}
        doubleTapScale={MAX_SCALE}
        isDoubleTapEnabled
        onPinchEnd={() => {
          pinchEndScale.current = scale.value;
        }}
        onInteractionEnd={restAfterPinch}
        accessible
        accessibilityRole="image"
        accessibilityLabel={label}
        onLoadStart={() => {
          setLoading(true);
          setProgress(null);
        }}
        onProgress={(event: ImageProgressEventIOS) =>
          setProgress({ loaded: event.nativeEvent.loaded, total: event.nativeEvent.total })
        }
        onLoadEnd={() => setLoading(false)}
      />
      {loading ? (
        <View style={styles.loadingLayer} pointerEvents="none">
          <View style={styles.loadingBox}>
            <LoadingComponent visible={loadingIndicatorVisible(progress)} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  back: { position: 'absolute', left: spacing.xxs },
  loadingLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  loadingBox: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
});
