import { Zoomable } from '@likashefqet/react-native-image-zoom';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image } from 'expo-image';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { FlatList, Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSharedValue, withTiming } from 'react-native-reanimated';

import { pictureAddress } from '../api/media';
import { LoadingComponent } from '../components/loading_component';
import { Screen } from '../components/screen';
import { useSnackbar } from '../components/snackbar';
import { logError } from '../helpers/log';
import { useAlive } from '../hooks/alive';
import { useReducedMotion } from '../hooks/reduced_motion';
import type { Foto } from '../models/foto';
import { Galeria } from '../models/galeria';
import type { ScreenProps } from '../navigation/route_types';
import { useArrowKeys, useEscapeKey } from '../platform/arrow_keys';
import { focusElement } from '../platform/screen_focus';
import { sharingPlatform } from '../platform/sharing';
import { minTarget, photoColors, spacing } from '../theme';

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

/** The photo a pager opens on: the tapped one, within the album. */
function openingIndex(index: number | undefined, count: number): number {
  if (index === undefined || !Number.isInteger(index) || count === 0) return 0;
  return Math.min(Math.max(index, 0), count - 1);
}

const PAGER_ID = 'galeria-fotos';
const UNREACHABLE_TEXT = 'Não foi possível obter a foto.';
const SHARE_FAILED_TEXT = 'Não foi possível compartilhar a foto.';

/** A drag further than this share of the screen, or a flick, turns the page. */
const SWIPE_SHARE = 0.15;
const FLICK_SPEED = 500;

/**
 * The album's photos full screen, one per page, swiped sideways and zoomable, opening on the
 * photo tapped in the grid and telling which one of how many is shown; back returns to the grid.
 */
export function GaleriaFotoScreen({ navigation, route }: ScreenProps<'/galeria_foto'>) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Never opened without an album; should it happen, the pager is simply empty.
  const galeria = Galeria.is(route.params?.galeria) ? route.params.galeria : null;
  const fotos = galeria?.fotos ?? [];
  const count = fotos.length;
  const [start] = useState(() => openingIndex(route.params?.index, count));
  const [shown, setShown] = useState(start);
  const shownRef = useRef(start);
  const list = useRef<FlatList<Foto>>(null);
  const focused = useIsFocused();
  // A page turn jumps when the system asks for less motion.
  const still = useReducedMotion();

  const show = useCallback((index: number) => {
    shownRef.current = index;
    setShown(index);
  }, []);
  // No app bar names the screen: the page's title says which photo of which album is shown.
  const title =
    count === 0 ? (galeria?.nome ?? '') : `Foto ${shown + 1} de ${count}${galeria?.nome ? ` – ${galeria.nome}` : ''}`;
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);
  // Where a page turn of ours is scrolling to: the positions passed on the way are not shown.
  const target = useRef<number | null>(null);
  // Stops at either end: no wrap-around.
  const goTo = useCallback(
    (index: number) => {
      const next = Math.min(Math.max(index, 0), Math.max(count - 1, 0));
      // Staying on the page shown scrolls nowhere, or too little to pass another page.
      target.current = next === shownRef.current ? null : next;
      list.current?.scrollToIndex({ index: next, animated: !still });
      show(next);
    },
    [count, show, still],
  );
  useArrowKeys(
    focused,
    () => goTo(shownRef.current - 1),
    () => goTo(shownRef.current + 1),
  );
  useEscapeKey(focused, () => {
    if (navigation.canGoBack()) navigation.goBack();
  });
  // The screen has no title to land on: the pager itself takes the focus.
  useEffect(() => focusElement(PAGER_ID), []);

  // Pages are as wide as the window: after a rotation or an unfold the old offset would show half
  // of two photos. The pager moves to the photo shown at the new width, before any scroll report
  // of the old offset is read as a page turn (those are passed by, as on a turn of ours).
  const pagedWidth = useRef(width);
  useLayoutEffect(() => {
    if (pagedWidth.current === width) return;
    pagedWidth.current = width;
    target.current = shownRef.current;
    list.current?.scrollToOffset({ offset: shownRef.current * width, animated: false });
  }, [width]);

  // The browser's touch scrolling never reaches a list whose pictures take pinch and pan
  // gestures, so there the pager follows the finger itself. The phone's list pages natively.
  const dragFrom = useRef(start);
  const grab = useCallback(() => {
    dragFrom.current = target.current ?? shownRef.current;
    target.current = null;
  }, []);
  const follow = useCallback(
    (translationX: number) =>
      list.current?.scrollToOffset({ offset: dragFrom.current * width - translationX, animated: false }),
    [width],
  );
  const release = useCallback(
    (translationX: number, velocityX: number) => {
      const turned = Math.abs(translationX) > width * SWIPE_SHARE || Math.abs(velocityX) > FLICK_SPEED;
      goTo(dragFrom.current + (turned ? (translationX < 0 ? 1 : -1) : 0));
    },
    [width, goTo],
  );
  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .enabled(Platform.OS === 'web')
        .runOnJS(true)
        .maxPointers(1)
        .activeOffsetX([-12, 12])
        .failOffsetY([-12, 12])
        // Called on touch events, never while drawing.
        // eslint-disable-next-line react-hooks/refs
        .onStart(grab)
        // eslint-disable-next-line react-hooks/refs
        .onUpdate((event) => follow(event.translationX))
        // eslint-disable-next-line react-hooks/refs
        .onEnd((event) => release(event.translationX, event.velocityX)),
    [grab, follow, release],
  );

  const onScroll = (x: number) => {
    const at = Math.round(x / width);
    if (target.current !== null) {
      if (at === target.current) target.current = null;
      return;
    }
    if (at !== shownRef.current && at >= 0 && at < count) show(at);
  };

  return (
    <Screen dark gestureRoot={GestureHandlerRootView}>
      <GestureDetector gesture={swipe}>
        <View style={styles.pager}>
          <FlatList
            ref={list}
            nativeID={PAGER_ID}
            data={fotos}
            accessibilityLabel={`Fotos: ${galeria?.nome ?? ''}`}
            role="region"
            // A scrolling region the keyboard can reach; the arrows page it.
            tabIndex={0}
            horizontal
            pagingEnabled
            bounces
            alwaysBounceHorizontal
            overScrollMode="always"
            showsHorizontalScrollIndicator={false}
            keyExtractor={(_, index) => String(index)}
            getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
            initialScrollIndex={start}
            initialNumToRender={1}
            windowSize={3}
            scrollEventThrottle={32}
            onScroll={(event) => onScroll(event.nativeEvent.contentOffset.x)}
            renderItem={({ item, index }) => (
              <FotoPage foto={item} label={`Foto ${index + 1} de ${count}`} width={width} height={height} />
            )}
          />
        </View>
      </GestureDetector>
      {count === 0 ? null : (
        <Text
          style={[styles.position, { top: insets.top + spacing.s }]}
          role="status"
          accessibilityLabel={`Foto ${shown + 1} de ${count}`}
          accessibilityLiveRegion="polite"
        >
          {`${shown + 1} / ${count}`}
        </Text>
      )}
      {/* No app bar here; without a back key (the browser) this is the way back to the grid. */}
      {navigation.canGoBack() ? (
        <IconButton
          icon="arrow-left"
          iconColor={photoColors.onPhoto}
          containerColor={photoColors.scrim}
          style={[styles.back, { top: insets.top + spacing.xxs }]}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Voltar"
        />
      ) : null}
      {count === 0 ? null : (
        <ShareButton url={pictureAddress(fotos[shown]?.imagem ?? '')} top={insets.top + spacing.xxs} />
      )}
    </Screen>
  );
}

/** The photo shown, handed to the share sheet as a file (in the browser: saved). */
function ShareButton({ url, top }: { url: string; top: number }) {
  const showSnackbar = useSnackbar();
  const alive = useAlive();
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const share = async () => {
    // One at a time: the share sheet takes one request until it closes.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const result = await sharingPlatform.sharePhoto(url);
    busyRef.current = false;
    if (!alive()) return;
    setBusy(false);
    if (result.type === 'unreachable' || result.type === 'failed') {
      logError('galeria share', result.message);
      showSnackbar(result.type === 'unreachable' ? UNREACHABLE_TEXT : SHARE_FAILED_TEXT);
    }
  };
  return (
    <IconButton
      icon="share-variant"
      iconColor={photoColors.onPhoto}
      containerColor={photoColors.scrim}
      loading={busy}
      style={[styles.share, { top }]}
      onPress={share}
      accessibilityLabel="Compartilhar"
      accessibilityState={{ busy }}
    />
  );
}

interface PageProps {
  foto: Foto;
  label: string;
  width: number;
  height: number;
}

function FotoPage({ foto, label, width, height }: PageProps) {
  const imagem = pictureAddress(foto.imagem);
  const scale = useSharedValue(INITIAL_SCALE);
  const still = useReducedMotion();
  // Where this interaction's pinch ended; null when it had none (a pan or a double tap).
  const pinchEndScale = useRef<number | null>(null);
  // Nothing to load without an address: no indicator that would never go away.
  const [loading, setLoading] = useState(imagem !== '');
  const [progress, setProgress] = useState<Progress | null>(null);

  // The zoom view springs back to the fitting scale after a pinch that ends at or below it;
  // such a pinch rests at the opening scale instead, while a zoom-in is kept.
  const restAfterPinch = () => {
    if (pinchEndScale.current !== null && pinchEndScale.current <= 1)
      scale.value = still ? INITIAL_SCALE : withTiming(INITIAL_SCALE);
    pinchEndScale.current = null;
  };

  return (
    <View style={{ width, height }}>
      {/* The zoom view is the photo for a screen reader; the picture inside comes through the cache. */}
      <Zoomable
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
      >
        <Image
          source={imagem === '' ? null : { uri: imagem }}
          style={{ width, height }}
          contentFit="contain"
          cachePolicy="memory-disk"
          // The browser names the picture itself too.
          accessibilityLabel={label}
          onLoadStart={() => {
            setLoading(true);
            setProgress(null);
          }}
          onProgress={(event) => setProgress({ loaded: event.loaded, total: event.total })}
          onLoadEnd={() => setLoading(false)}
        />
      </Zoomable>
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
  pager: { flex: 1 },
  // Finger-sized targets around the same 24-unit icons.
  back: { position: 'absolute', left: spacing.xxs, width: minTarget, height: minTarget, margin: 0 },
  share: { position: 'absolute', right: spacing.xxs, width: minTarget, height: minTarget, margin: 0 },
  position: {
    position: 'absolute',
    alignSelf: 'center',
    color: photoColors.onPhoto,
    backgroundColor: photoColors.scrim,
    borderRadius: 12,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.xxs,
    fontSize: 16,
  },
  loadingLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  loadingBox: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
});
