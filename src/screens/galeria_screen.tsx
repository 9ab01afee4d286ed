/*
 * Lays out one album's photos as a grid and hands the album and the pressed index to
 * '/galeria_foto'. The album comes in as the route parameter, and cell sizes are worked out from
 * the content width on each render, then passed down to the cells. A press leaves its index in a
 * ref before the pager is pushed; when this screen is focused again, that index is turned back
 * into a cell id and the keyboard focus goes there. Both sides build the id with the same
 * function, so the two cannot drift apart.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image } from 'expo-image';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { pictureAddress } from '../api/media';
import { Galeria } from '../models/galeria';
import type { ScreenProps } from '../navigation/route_types';
import { photoColors, themedStyles } from '../theme';
import { Screen, useBottomInset, useContentWidth } from '../components/screen';
import { focusElement } from '../platform/screen_focus';

/**
 * Used twice, as the body's padding and in the cell width sum; a padding written by hand in only
 * one place would make the rows too wide or too narrow.
 */
const INSET = 10;
const GAP = 5;
const COLUMNS = 2;
/** Cells are 1.5 times as wide as they are high. */
const CELL_ASPECT = 1.5;

const cellId = (index: number) => `galeria-foto-${index}`;

/** Back from the pager, the keyboard focus returns to the photo that opened it. */
function useFocusBackOnTapped(): (index: number) => void {
  // Leaving for the pager also runs the effect, with focused false: it returns early and keeps the
  // index for the way back. On the first showing the ref is still null, so no focus is moved.
  const focused = useIsFocused();
  // A ref, not state: noting the tap needs no new render of the grid.
  const tapped = useRef<number | null>(null);
  useEffect(() => {
    if (!focused || tapped.current === null) return;
    focusElement(cellId(tapped.current));
    // Cleared after use, so a later return that no photo caused does not move the focus again.
    tapped.current = null;
  }, [focused]);
  return (index) => {
    tapped.current = index;
  };
}

/** One album as a two-column grid of its photos; any cell opens the pager on the first photo. */
export function GaleriaScreen({ navigation, route }: ScreenProps<'/galeria'>) {
  const width = useContentWidth();
  const remember = useFocusBackOnTapped();
  const galeria = route.params;
  const bottomInset = useBottomInset();
  const styles = useStyles();
  // Checked at run time, since the declared parameter type proves nothing about the value
  // received. It stands after the hooks, which React needs called in the same order on each
  // render.
  if (!Galeria.is(galeria)) return <View style={styles.nothing} />;

  // A content width of 360 gives (360 - 20 - 5) / 2 = 167.5 per cell, and a height of about 111.7.
  // Below 25 the sum turns negative, hence the floor of 0.
  const cellWidth = Math.max(0, (width - 2 * INSET - (COLUMNS - 1) * GAP) / COLUMNS);
  const cellHeight = cellWidth / CELL_ASPECT;
  const count = galeria.fotos.length;

  return (
    <Screen title={galeria.nome}>
      <View style={styles.body}>
        <FlatList
          data={galeria.fotos}
          numColumns={COLUMNS}
          keyExtractor={(_, index) => String(index)}
          columnWrapperStyle={styles.row}
          contentContainerStyle={{ paddingBottom: bottomInset }}
          ItemSeparatorComponent={RowGap}
          renderItem={({ item, index }) => (
            <PhotoCell
              imagem={pictureAddress(item.imagem)}
              label={`Foto ${index + 1} de ${count}`}
              id={cellId(index)}
              width={cellWidth}
              height={cellHeight}
              onPress={() => {
                remember(index);
                navigation.push('/galeria_foto', { galeria, index });
              }}
            />
          )}
          initialNumToRender={12}
          windowSize={7}
        />
      </View>
    </Screen>
  );
}

interface CellProps {
  imagem: string;
  label: string;
  id: string;
  width: number;
  height: number;
  onPress: () => void;
}

/** One photo of the grid; with the keyboard's focus it draws a ring over the photo. */
function PhotoCell({ imagem, label, id, width, height, onPress }: CellProps) {
  // Held by the cell itself, so moving the focus redraws the cells concerned and not the whole
  // grid.
  const [focused, setFocused] = useState(false);
  const styles = useStyles();
  return (
    <Pressable
      style={[styles.cell, { width, height }]}
      accessibilityRole="button"
      accessibilityLabel={label}
      nativeID={id}
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
    >
      {imagem !== '' ? (
        <Image
          source={{ uri: imagem }}
          style={styles.image}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessibilityLabel="Foto"
        />
      ) : null}
      {/* Drawn over the photo, which would cover a ring drawn by the cell itself. */}
      {focused ? (
        <View style={styles.focusRing} pointerEvents="none">
          <View style={styles.focusRingInner} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * FlatList puts this between rows, not after the last one; the space between the two cells of a
 * row comes from columnGap.
 */
function RowGap() {
  const styles = useStyles();
  return <View style={styles.rowGap} />;
}

const useStyles = themedStyles((colors) => ({
  nothing: { width: 0, height: 0 },
  body: { flex: 1, padding: INSET },
  row: { columnGap: GAP },
  rowGap: { height: GAP },
  cell: { backgroundColor: colors.headerBand, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  focusRing: { ...StyleSheet.absoluteFill, borderWidth: 3, borderColor: photoColors.focusRing },
  focusRingInner: { flex: 1, borderWidth: 2, borderColor: photoColors.focusRingInner },
}));
