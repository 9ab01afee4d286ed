import { fireEvent, screen, waitFor } from '@testing-library/react-native';

/** Picks, in home's chooser, the row of the student with this name (its class follows the name). */
export async function chooseStudent(nome: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  fireEvent.press(await screen.findByRole('menuitem', { name: 'Trocar Aluno' }));
  fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${nome}`) }));
  await waitFor(() => expect(screen.queryByText('Escolha o Aluno')).toBeNull());
}
