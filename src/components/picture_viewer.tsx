import { Zoomable } from '@likashefqet/react-native-image-zoom';
import { Image } from 'expo-image';
import { Modal, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { IconButton, Portal } from 'react-native-paper';

import { useReducedMotion } from '../hooks/reduced_motion';
import { useCoveringOverlay } from '../platform/overlay_focus';
import { minTarget, photoColors, spacing } from '../theme';

interface Props {
  uri: string;
  nome: string;
  onClose: () => void;
}

/**
 * A zoomable picture over the dimmed screen, as a dialog named after the picture; back, Escape
 * or "Fechar" closes it.
 */
export function PictureViewer({ uri, nome, onClose }: Props) {
  const name = nome === '' ? 'Imagem' : nome;
  // The dialog covers the whole window, status bar included.
  const insets = useSafeAreaInsets();
  const still = useReducedMotion();
  // The modal holds Tab; the screens under it are made inert as under every other overlay.
  useCoveringOverlay(true);
  // Drawn outside the screens, as the dialogs are, so that hiding them never hides the viewer.
  return (
    <Portal>
      <Modal transparent visible animationType={still ? 'none' : 'fade'} onRequestClose={onClose} aria-label={name}>
        <GestureHandlerRootView style={styles.viewer}>
          {/* Through the picture cache: a diary picture seen once opens again without the network. */}
          <Zoomable style={styles.picture} accessible accessibilityRole="image" accessibilityLabel={name}>
            <Image
              source={{ uri }}
              style={styles.picture}
              contentFit="contain"
              cachePolicy="memory-disk"
              accessibilityLabel={name}
            />
          </Zoomable>
          <IconButton
            icon="close"
            iconColor={photoColors.onPhoto}
            containerColor={photoColors.scrim}
            style={[styles.close, { top: insets.top + spacing.s, right: insets.right + spacing.s }]}
            onPress={onClose}
            accessibilityLabel="Fechar"
          />
        </GestureHandlerRootView>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  viewer: { flex: 1, backgroundColor: photoColors.overlay },
  picture: { flex: 1 },
  // A finger-sized target around the same 24-unit cross.
  close: { position: 'absolute', width: minTarget, height: minTarget, margin: 0 },
});
