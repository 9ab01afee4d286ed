import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Menu } from 'react-native-paper';

import { useOverlayFocus } from '../platform/overlay_focus';
import { useColors } from '../theme';
import { appBarTarget } from './app_bar';

/** One entry of the home screen's app-bar menu: its label and the code that picks the action. */
export interface Choice {
  title: string;
  code: number;
}

export const TROCAR_ALUNO = 1;
export const SAIR = 9;

export const choices: readonly Choice[] = [
  { title: 'Trocar Aluno', code: TROCAR_ALUNO },
  { title: 'Sair', code: SAIR },
];

interface Props {
  choices: readonly Choice[];
  onSelect: (choice: Choice) => void;
}

const MENU_ID = 'choice-menu';
/** The menu button's id: a dialog opened from the menu gives the focus back to it. */
export const CHOICE_MENU_BUTTON_ID = 'choice-menu-button';

/** The app-bar menu button and the entries it lists. */
export function ChoiceMenu({ choices: entries, onSelect }: Props) {
  const [open, setOpen] = useState(false);
  const colors = useColors();
  useOverlayFocus(open, MENU_ID, () => setOpen(false), CHOICE_MENU_BUTTON_ID);
  const button = (
    <Appbar.Action
      icon="dots-vertical"
      color={colors.appBarForeground}
      accessibilityLabel="Menu"
      accessibilityState={{ expanded: open }}
      aria-haspopup="menu"
      nativeID={CHOICE_MENU_BUTTON_ID}
      // Without the transparent background the browser paints the button's surface as a white
      // disc behind the dots; the size makes a 48-unit target around the same icon.
      style={appBarTarget}
      onPress={() => setOpen(true)}
    />
  );
  // Mounted only while open: a menu that is shown during its own first hide animation, right
  // after it mounts hidden, vanishes again when that animation ends.
  if (!open) return button;
  return (
    <Menu visible onDismiss={() => setOpen(false)} anchor={button} overlayAccessibilityLabel="Fechar menu">
      <View role="menu" aria-label="Menu" nativeID={MENU_ID} style={styles.list}>
        {entries.map((choice) => (
          <Menu.Item
            key={choice.code}
            title={choice.title}
            onPress={() => {
              setOpen(false);
              onSelect(choice);
            }}
          />
        ))}
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({ list: { paddingVertical: 0 } });
