import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, Menu } from 'react-native-paper';

import { colors } from '../theme';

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

/** The app-bar menu button and the entries it lists. */
export function ChoiceMenu({ choices: entries, onSelect }: Props) {
  const [open, setOpen] = useState(false);
  const button = (
    <Appbar.Action
      icon="dots-vertical"
      color={colors.appBarForeground}
      accessibilityLabel="Menu"
      // Without it the browser paints the button's surface as a white disc behind the dots.
      style={styles.transparent}
      onPress={() => setOpen(true)}
    />
  );
  // Mounted only while open: a menu that is shown during its own first hide animation, right
  // after it mounts hidden, vanishes again when that animation ends.
  if (!open) return button;
  return (
    <Menu visible onDismiss={() => setOpen(false)} anchor={button}>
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
    </Menu>
  );
}

const styles = StyleSheet.create({ transparent: { backgroundColor: colors.transparent } });
