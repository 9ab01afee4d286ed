/*
 * Checks the notice list, the screen of a single notice and its share action, by rendering the app
 * and reading what it shows and asks for. The list tests go through openList, which pairs one
 * reply with LIST_PATH and the shared student and school. From there one test opens a notice by
 * pressing its row; the others render the notice screen directly with a notice from noticeOf, so
 * no list reply has to be prepared. Pictures get their size or failure from the test itself,
 * through loadPicture and failPicture.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Share } from 'react-native';

import { Comunicado } from '../../src/models/comunicado';
import { renderApp, setUpTestApp } from '../support/app';
import { fakeAluno, fakeEscola } from '../support/builders';
import { comunicadoJson } from '../support/comunicado_builders';
import { json, networkDown, type FakeReply } from '../support/fake_service';
import { failPicture, imageUri, loadPicture } from '../support/images';
import { expectFailureView, openList as openListScreen } from '../support/list_views';

const app = setUpTestApp();
/**
 * The code here and the student's id are repeated in LIST_PATH, so change them together. The url
 * is the start of the picture address expected further down.
 */
const escola = fakeEscola({ codigo: 'ESC1', url: 'https://media.colegio.test/' });
const aluno = fakeAluno({ id: 2001 });
const LIST_PATH = '/new/comunicado/lista/codigoescola/ESC1/idmatricula/2001';

const PICTURE = 'Imagem do comunicado';

const openList = (reply: FakeReply | (() => FakeReply | Promise<FakeReply>)) =>
  openListScreen(app.service(), 'ComunicadoListScreen', LIST_PATH, { aluno, escola }, reply);

describe('notice list', () => {
  it.each([200, 500])(
    'with status %i lists the notices in the order sent, dated, with their senders and unseen ones in bold',
    async (status) => {
      // The dates run March, April, January, so sorting by date in either direction would break
      // the expected order. They come with and without a time of day. Status 500 gives the same
      // rows as 200: the body decides, not the status.
      openList(
        json(
          [
            comunicadoJson({ titulo: 'Festa', remetente: 'Direção', data: '2024-03-05T10:15:00', visualizado: false }),
            comunicadoJson({ titulo: 'Reunião', remetente: 'Coordenação', data: '2024-04-20', visualizado: true }),
            comunicadoJson({
              titulo: 'Vacinação',
              remetente: 'Secretaria',
              data: '2024-01-09',
              visualizado: undefined,
            }),
          ],
          status,
        ),
      );
      const rows = await screen.findAllByRole('button', { name: /Festa|Reunião|Vacinação/ });
      // Reduces each row to its non-empty texts in drawing order. For example, 2024-03-05T10:15:00
      // must appear as the two texts "05" and "mar.", followed by title and sender.
      expect(
        rows.map((row) =>
          within(row)
            .getAllByText(/.+/)
            .map((t) => t.props.children),
        ),
      ).toEqual([
        ['05', 'mar.', 'Festa', 'Direção'],
        ['20', 'abr.', 'Reunião', 'Coordenação'],
        ['09', 'jan.', 'Vacinação', 'Secretaria'],
      ]);
      // Only a notice marked true counts as seen; false and a missing mark are both drawn bold.
      expect(screen.getByText('Festa')).toHaveStyle({ fontWeight: 'bold' });
      expect(screen.getByText('Reunião')).toHaveStyle({ fontWeight: 'normal' });
      expect(screen.getByText('Vacinação')).toHaveStyle({ fontWeight: 'bold' });
      expect(screen.getByText('Comunicados')).toBeTruthy();
      expect(app.service().requests.map((r) => [r.method, r.path])).toEqual([['GET', LIST_PATH]]);
    },
  );

  // One bad notice spoils the whole reply: in the fourth case "Boa" is valid, yet it must not be
  // listed either.
  it.each([
    ['no reply', networkDown],
    ['a body that is not JSON', () => ({ status: 200, body: '<html>erro</html>' })],
    ['an object instead of an array', () => json({ erro: 'x' })],
    ['one notice without a date', () => json([comunicadoJson({ titulo: 'Boa' }), comunicadoJson({ data: undefined })])],
    ['one notice with a title of the wrong kind', () => json([comunicadoJson(), comunicadoJson({ titulo: 3 })])],
  ])('%s ends the wait with the failure view and lists nothing', async (_, reply) => {
    openList(reply);
    await expectFailureView();
    // A failure must not pass for an empty list, which has its own message.
    expect(screen.queryByText('Nenhum registro encontrado!')).toBeNull();
    expect(screen.queryByRole('button', { name: /Festa|Boa/ })).toBeNull();
  });
});

describe('notice screen', () => {
  it('shows title, date, text and the picture scaled to the width; back leaves the title bold', async () => {
    // The blank in the file name is deliberate: the address must carry it as %20.
    openList(json([comunicadoJson({ titulo: 'Festa', texto: 'Traga a família.', imagem: 'festa 1.png' })]));
    fireEvent.press(await screen.findByRole('button', { name: /Festa/ }));

    expect(await screen.findByText('05/03/2024')).toBeTruthy();
    expect(screen.getByText('Traga a família.')).toBeTruthy();
    expect(screen.queryByText('Direção')).toBeNull();
    const url = 'https://media.colegio.test/userfiles/festa%201.png';
    const loading = screen.getByLabelText(PICTURE);
    // Through the picture cache, which keeps it for a reading without the network.
    expect(imageUri(loading)).toBe(url);
    expect(loading.props.cachePolicy).toBe('memory-disk');
    // Until its size is known it takes no room.
    expect(loading).toHaveStyle({ width: 1, height: 1, opacity: 0 });
    loadPicture(loading, 2000, 1000);
    const picture = screen.getByLabelText(PICTURE);
    // The content column stops at 640 units, also for the picture.
    const width = Math.min(Dimensions.get('window').width, 640) - 20;
    // The picture is twice as wide as high, so the height is half the width. In a window 750 units
    // wide that makes min(750, 640) - 20 = 620 by 310.
    expect(picture).toHaveStyle({ width, height: width / 2 });

    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(screen.queryByText('05/03/2024')).toBeNull());
    // Reading a notice does not change its mark in the list already loaded, and the single request
    // shows that neither opening it nor going back fetches anything.
    expect(screen.getByText('Festa')).toHaveStyle({ fontWeight: 'bold' });
    expect(app.service().requests).toHaveLength(1);
  });

  it('a picture narrower than the screen keeps its natural size', async () => {
    // The spread copies own fields only, so this is a plain object without whatever the class
    // keeps on its prototype.
    renderApp('ComunicadoScreen', { escola, comunicado: { ...noticeOf(), imagem: 'p.png' } });
    loadPicture(await screen.findByLabelText(PICTURE), 120, 80);
    // 120 by 80 fits the column, so it is not enlarged, and the zero opacity of the loading state
    // is gone.
    expect(screen.getByLabelText(PICTURE)).toHaveStyle({ width: 120, height: 80, opacity: undefined });
  });

  it('without text and picture shows only title and date and loads nothing', async () => {
    renderApp('ComunicadoScreen', { escola, comunicado: { ...noticeOf(), texto: '', imagem: '' } });
    expect(await screen.findByText('Festa da Família')).toBeTruthy();
    expect(screen.getByText('05/03/2024')).toBeTruthy();
    expect(screen.queryByLabelText(PICTURE)).toBeNull();
  });

  it('a picture that cannot be loaded leaves the text on its own', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderApp('ComunicadoScreen', { escola, comunicado: noticeOf() });
    expect(await screen.findByText('Convidamos todas as famílias para a festa.')).toBeTruthy();
    failPicture(screen.getByLabelText(PICTURE));
    // A failed picture stays in the tree in the same tiny, invisible state it had before loading.
    expect(screen.getByLabelText(PICTURE)).toHaveStyle({ width: 1, height: 1, opacity: 0 });
    warn.mockRestore();
  });
});

describe('sharing a notice', () => {
  let share: jest.SpyInstance;
  beforeEach(() => {
    // Stands in for the system's share sheet and reports success, unless a test overrides it. A
    // new spy for each test keeps the call counts separate.
    share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  });
  afterEach(() => share.mockRestore());

  // An empty text takes its separator with it, so the second message ends at the date. Line breaks
  // inside a text stay as they are.
  it.each([
    [
      'title, date and text, a blank line apart',
      { titulo: 'Festa da Família', texto: 'Traga a família.\nHaverá bolo.' },
      'Festa da Família\n\n05/03/2024\n\nTraga a família.\nHaverá bolo.',
    ],
    ['a notice without text: title and date', { titulo: 'Vacinação', texto: '' }, 'Vacinação\n\n05/03/2024'],
  ])('hands the share sheet %s, titled with the notice', async (_, fields, message) => {
    renderApp('ComunicadoScreen', { escola, comunicado: { ...noticeOf(), ...fields } });
    fireEvent.press(await screen.findByRole('button', { name: 'Compartilhar' }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(share).toHaveBeenCalledWith({ title: fields.titulo, message });
  });

  it('a share sheet that does not open says so, and the action tries again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Rejects the first call only; the second press falls back to the success set in beforeEach.
    share.mockRejectedValueOnce(new Error('Failed to open share dialog'));
    renderApp('ComunicadoScreen', { escola, comunicado: noticeOf() });
    fireEvent.press(await screen.findByRole('button', { name: 'Compartilhar' }));
    expect(await screen.findByText('Não foi possível compartilhar o texto.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Compartilhar' }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(2));
    warn.mockRestore();
  });
});

/**
 * Goes through the real parser with the builder's defaults. The tests above rely on those: the
 * title "Festa da Família", the date 05/03/2024, a text and a picture.
 */
function noticeOf() {
  return Comunicado.fromJson(comunicadoJson());
}
