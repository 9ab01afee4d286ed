import { useId, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, Modal, Portal, useTheme } from 'react-native-paper';

import { useOverlayFocus } from '../platform/overlay_focus';

interface Props {
  visible: boolean;
  onDismiss: () => void;
  /** The dialog's title, also its name for screen readers. */
  title: string;
  /** False: only the dialog's own buttons close it (no tap outside, no back key, no Escape). */
  dismissable?: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Where the focus goes back on closing, when what opened the dialog is gone by then (a menu's entry). */
  openerId?: string;
}

/**
 * A modal dialog with its title: named after it, focused when it opens, closed by a tap outside,
 * the back key or Escape, and the focus back on what opened it. The toolkit's own dialog has no
 * name and labels its backdrop in English.
 */
export function AppDialog({ visible, onDismiss, title, dismissable = true, children, style, testID, openerId }: Props) {
  const id = `dialog-${useId().replace(/:/g, '')}`;
  const theme = useTheme();
  useOverlayFocus(visible, id, dismissable ? onDismiss : () => undefined, openerId);
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        dismissable={dismissable}
        overlayAccessibilityLabel="Fechar"
        contentContainerStyle={[
          styles.surface,
          { borderRadius: theme.roundness, backgroundColor: theme.colors.surface },
          style,
        ]}
        testID={testID}
      >
        <View role="dialog" aria-modal aria-label={title} nativeID={id}>
          <Dialog.Title>{title}</Dialog.Title>
          {children}
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // As the toolkit's dialog draws its surface.
  surface: {
    marginHorizontal: 26,
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
    justifyContent: 'flex-start',
  },
});
