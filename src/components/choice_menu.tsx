import { useState } from 'react';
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
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Appbar.Action
          icon="dots-vertical"
          color={colors.appBarForeground}
          accessibilityLabel="Menu"
          onPress={() => setOpen(true)}
        />
      }
    >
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
