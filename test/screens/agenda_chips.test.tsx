import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { screen, waitFor, within } from '@testing-library/react-native';

import { fakeClock } from '../support/fake_clock';
import { agendaJson, midiaJson } from '../support/agenda_builders';
import { renderApp, setUpTestApp } from '../support/app';
import { fakeAluno, fakeEscola, fakeResponsavel } from '../support/builders';
import { json } from '../support/fake_service';

const app = setUpTestApp();

/** Material icon names by the character that the icon font draws for them. */
const iconNames = new Map(
  Object.entries(MaterialCommunityIcons.getRawGlyphMap()).map(([name, code]) => [
    String.fromCodePoint(Number(code)),
    name,
  ]),
);

afterEach(() => jest.useRealTimers());

describe('attachment chips', () => {
  const kinds = [
    [1, 'Foto da aula', 'image'],
    // The file kind has no icon of its own: it shows the picture's.
    [2, 'Atividade em PDF', 'image'],
    [3, 'Vídeo da aula', 'play-circle-outline'],
    [4, 'Site do museu', 'open-in-new'],
    [5, 'Áudio da aula', 'music-note'],
    [0, 'Sem tipo', 'image'],
    [6, 'Tipo novo', 'image'],
  ] as const;

  it('each kind shows its icon beside its name', async () => {
    fakeClock(new Date(2024, 2, 5, 10));
    const midias = kinds.map(([tipo, nome]) => midiaJson({ tipo, nome }));
    app.service().on('GET', /^\/new\/diario-classe\/diario\//, json([agendaJson({ data: '2024-03-05', midias })]));
    renderApp('AgendaScreen', { aluno: fakeAluno(), responsavel: fakeResponsavel(), escola: fakeEscola() });
    await waitFor(() => expect(screen.queryByLabelText('Carregando')).toBeNull());
    const shown = kinds.map(([tipo, nome]) => {
      // The icon is hidden from the screen reader: the chip's name says it all.
      const texts = within(screen.getByRole('button', { name: nome })).getAllByText(/./, {
        includeHiddenElements: true,
      });
      return [tipo, texts.map((text) => iconNames.get([text.props.children].flat().join(''))).find(Boolean)];
    });
    expect(shown).toEqual(kinds.map(([tipo, , icon]) => [tipo, icon]));
  });
});
