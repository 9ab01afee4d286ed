/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their stand-ins lazily */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { storagePermission } from '../../src/platform/storage_permission';
import { colorScheme } from '../../src/theme';
import { fakeClock } from '../support/fake_clock';
import { agendaJson, midiaJson } from '../support/agenda_builders';
import { SHARED_DOWNLOADS, fakeFiles } from '../support/fake_file_system';
import { renderApp, seedStore, setUpTestApp } from '../support/app';
import { fakeAluno, fakeEscola, fakeResponsavel } from '../support/builders';
import { json, networkDown, type FakeReply } from '../support/fake_service';
import { imageUri, pictureIn } from '../support/images';
import { FAILED_TEXT, expectFailureView } from '../support/list_views';

// The three file modules are mocked from the same support module that exports fakeFiles, so a
// download started through one and a file opened through another can both be checked on that one
// object.
jest.mock('expo-file-system/legacy', () => require('../support/fake_file_system').legacyFileSystem);
jest.mock('expo-file-system', () => require('../support/fake_file_system').storedFileSystem);
jest.mock('expo-intent-launcher', () => require('../support/fake_file_system').intentLauncher);
// The bare jest.fn() answers undefined until beforeEach gives it a result, so the permission
// answer is set per test through requestPermission.
jest.mock('../../src/platform/storage_permission', () => ({
  storagePermission: { request: jest.fn() },
}));
jest.mock('../../src/platform/audio_player', () => ({
  audioPlayerPlatform: {
    createPlayer: () => ({
      // This promise never settles, so the audio screen stays in its loading state here. The audio
      // test below therefore checks just that the right screen opened; playing is covered with a
      // controllable player in the audio screen's own tests.
      setSource: () => new Promise(() => undefined),
      resume: () => undefined,
      pause: () => undefined,
      seek: async () => undefined,
      release: () => undefined,
    }),
  },
}));
jest.mock('../../src/platform/youtube_player', () => {
  // The require sits inside the factory because babel-jest hoists jest.mock above the imports,
  // where a top-level import could not be used yet.
  const { Text: MockText } = require('react-native');
  // Rendering the link as plain text lets a test read exactly which link the diary passed on,
  // without a web view.
  return { YoutubePlayerView: ({ link }: { link: string }) => <MockText>{`vídeo ${link}`}</MockText> };
});

const app = setUpTestApp();
const escola = fakeEscola({ codigo: 'ESC 1', url: 'https://media.colegio.test/' });
const aluno = fakeAluno({ id: 2001 });
/**
 * The space in the school code 'ESC 1' has to arrive as %20. A path built without encoding would
 * not match the handler registered in openAgenda.
 */
const AGENDA_PATH = '/new/diario-classe/diario/codigoescola/ESC%201/idmatricula/2001';
const NO_ENTRIES = 'Nenhum registro encontrado para esta data!';

/**
 * The same jest.fn() that the mock factory above made, cast so that tests can change its answer
 * and count its calls.
 */
const requestPermission = storagePermission.request as jest.Mock;
let warn: jest.SpyInstance;

/**
 * Must run before the screen is rendered when a test needs another date, because the diary takes
 * its opening day from the clock.
 */
function today(date: Date) {
  fakeClock(date);
}

beforeEach(() => {
  fakeFiles.reset();
  // mockReset drops both the recorded calls and the earlier answer, so a 'denied' set by one test
  // cannot reach the next. Granted is the default that the download tests rely on.
  requestPermission.mockReset().mockResolvedValue('granted');
  // Silences the expected warnings and keeps them countable, since several tests recognise a
  // failure by its logged text.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Months count from 0 in Date, so this is 5 March 2024, shown as 05/03/2024. The dates in the
  // entries below are chosen around it.
  today(new Date(2024, 2, 5, 10, 0));
});
// The clock is faked again in beforeEach for each test, so real timers come back here rather than
// leaking into later work.
afterEach(() => {
  warn.mockRestore();
  jest.useRealTimers();
});

/**
 * Registers the reply first, since the screen sends its request as it opens, then waits for the
 * loading label to go. That happens on failure as well as on success, so callers must check for
 * themselves which of the two they got. A function as reply is run when the request comes in.
 */
async function openAgenda(reply: FakeReply | (() => FakeReply | Promise<FakeReply>)) {
  app.service().on('GET', AGENDA_PATH, reply);
  renderApp('AgendaScreen', { aluno, responsavel: fakeResponsavel(), escola });
  await waitFor(() => expect(screen.queryByLabelText('Carregando')).toBeNull());
}

/**
 * The pattern accepts just a dd/mm/yyyy name, which keeps the screen title out. getByRole throws
 * when no such header is reachable, so inside waitFor this also waits for the diary to come back.
 */
const shownDate = () => screen.getByRole('header', { name: /^\d\d\/\d\d\/\d{4}$/ }).props.children;
/**
 * Depends on the tests naming their subjects "Disciplina …". It gives the cards in screen order
 * and an empty array when there are none. Elements hidden from accessibility are skipped, so a
 * non-empty result after closing an overlay also shows that the diary is reachable again.
 */
const cardSubjects = () => screen.queryAllByText(/^Disciplina /).map((t) => t.props.children);

describe('diary', () => {
  // The body decides, not the status: a well-formed array sent with 500 is shown just like one
  // sent with 200. Compare the failure table below, where a 500 carrying an object fails.
  it.each([200, 500])("with status %i it opens on today with that day's entries in the order sent", async (status) => {
    await openAgenda(
      json(
        [
          agendaJson({
            disciplina: 'Disciplina Ciências',
            data: '2024-03-05 14:30:00',
            professor: 'Profa. Ana',
            texto: 'Trazer jaleco.',
          }),
          agendaJson({ disciplina: 'Disciplina História', data: '2024-03-04' }),
          agendaJson({
            disciplina: 'Disciplina Artes',
            data: '2024-03-05',
            midias: [midiaJson({ nome: 'Foto da aula' })],
          }),
        ],
        status,
      ),
    );
    expect(screen.getByText('Agenda Escolar')).toBeTruthy();
    expect(shownDate()).toBe('05/03/2024');
    // The entry of 4 March is left out, while '2024-03-05 14:30:00' and '2024-03-05' both count as
    // 5 March: a time of day in "data" must not affect the match.
    expect(cardSubjects()).toEqual(['Disciplina Ciências', 'Disciplina Artes']);
    expect(screen.getByText('Profa. Ana')).toBeTruthy();
    expect(screen.getByText('Trazer jaleco.')).toBeTruthy();
    // Only the entry with attachments has the "Anexos" row.
    expect(screen.getAllByText('Anexos')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Foto da aula' })).toBeTruthy();
    // Checking the whole request list, not just the path, also catches a second or an unexpected
    // request.
    expect(app.service().requests.map((r) => [r.method, r.path])).toEqual([['GET', AGENDA_PATH]]);
  });

  // The cases cross a year end and the end of February in a leap and a common year. Stepping back
  // from 01/03/2024 gives 29/02/2024, but from 01/03/2023 it gives 28/02/2023.
  it.each([
    ['31/12/2024', 'Próximo dia', '01/01/2025', new Date(2024, 11, 31, 9), 'Disciplina Ano Novo'],
    ['01/03/2024', 'Dia anterior', '29/02/2024', new Date(2024, 2, 1, 9), 'Disciplina Bissexto'],
    ['01/03/2023', 'Dia anterior', '28/02/2023', new Date(2023, 2, 1, 9), 'Disciplina Fevereiro'],
  ])('from %s, "%s" shows %s and its entries without asking again', async (_, button, expected, now, subject) => {
    // Replaces the date set in beforeEach and has to come before openAgenda, which renders the
    // screen.
    today(now);
    await openAgenda(
      json([
        agendaJson({ disciplina: 'Disciplina Ano Novo', data: '2025-01-01' }),
        agendaJson({ disciplina: 'Disciplina Bissexto', data: '2024-02-29 07:00:00' }),
        agendaJson({ disciplina: 'Disciplina Fevereiro', data: '2023-02-28' }),
      ]),
    );
    expect(screen.getByText(NO_ENTRIES)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(shownDate()).toBe(expected);
    expect(cardSubjects()).toEqual([subject]);
    // The second press lands on a day without entries. In the leap-year case that is 28/02/2024,
    // and the entry dated 2023-02-28 must not show there, so the year has to be part of the
    // comparison.
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(screen.getByText(NO_ENTRIES)).toBeTruthy();
    // Moving between days filters the entries already received. Still one request after two moves
    // means no day change went to the service.
    expect(app.service().requests).toHaveLength(1);
  });

  // The counts make the list keep its length, shrink and grow, because cards that reuse a place in
  // the list could keep content from the previous day in each of these ways.
  it.each([
    ['six after six', 6, 6],
    ['two after six', 6, 2],
    ['six after two', 2, 6],
  ])(
    'a day move with %s entries shows the whole next day in order, nothing of the day before',
    async (_, before, after) => {
      // Date and number go into the subject, the attachment name and the link alike, so anything
      // left from the other day or put in the wrong place shows up in the comparison.
      const day = (date: string, count: number) =>
        Array.from({ length: count }, (_, i) =>
          agendaJson({
            disciplina: `Disciplina ${date} ${i + 1}`,
            data: date,
            midias: [
              midiaJson({ nome: `Site ${date} ${i + 1}`, tipo: 4, link: `https://museu.test/${date}/${i + 1}` }),
            ],
          }),
        );
      await openAgenda(json([...day('2024-03-05', before), ...day('2024-03-06', after)]));
      fireEvent.press(screen.getByRole('button', { name: 'Próximo dia' }));
      // Fake timers stand still until told to move, so 100 ms are advanced by hand, inside act, to
      // let timer-driven rendering finish before the cards are read.
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
      expect(cardSubjects()).toEqual(Array.from({ length: after }, (_, i) => `Disciplina 2024-03-06 ${i + 1}`));
      // The last card's chip opens its own entry's link, not the one its place held the day before.
      const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      // Mocked so that the tap leaves the test with a recorded link instead of a real attempt to
      // open it. The finally block restores both spies even when an expectation fails, or later
      // tests would inherit them.
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      try {
        fireEvent.press(screen.getByRole('button', { name: `Site 2024-03-06 ${after}` }));
        await waitFor(() => expect(open).toHaveBeenCalledWith(`https://museu.test/2024-03-06/${after}`));
      } finally {
        canOpen.mockRestore();
        open.mockRestore();
      }
      // Going back runs the opposite change of length: the case "two after six" now grows from two
      // cards to six.
      fireEvent.press(screen.getByRole('button', { name: 'Dia anterior' }));
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
      expect(cardSubjects()).toEqual(Array.from({ length: before }, (_, i) => `Disciplina 2024-03-05 ${i + 1}`));
    },
  );

  // One bad entry fails the whole reply: in the "midias" case the first entry is valid, yet the
  // failure view appears instead of a partial list. An unreadable date is treated the same way,
  // since such an entry would belong to no day.
  it.each([
    ['no reply', networkDown],
    ['a body that is not JSON', () => ({ status: 200, body: '<html>erro</html>' })],
    ['an error object instead of an array', () => json({ erro: 'falha' }, 500)],
    ['an entry without "midias"', () => json([agendaJson(), agendaJson({ midias: undefined })])],
    ['an entry whose "data" is unreadable', () => json([agendaJson({ data: 'ontem' })])],
  ])('%s ends the wait with the failure view under a usable date bar, and no snack bar', async (_, reply) => {
    await openAgenda(reply);
    await expectFailureView();
    // A failure must not look like a day without entries, so the empty-day text has to be absent.
    expect(screen.queryByText(NO_ENTRIES)).toBeNull();
    expect(screen.queryByText('Erro ao buscar a agenda!')).toBeNull();
    // The date bar still works after a failure, but another day does not clear it: the failure
    // concerns the whole reply, not one date.
    fireEvent.press(screen.getByRole('button', { name: 'Próximo dia' }));
    expect(shownDate()).toBe('06/03/2024');
    expect(screen.getByText(FAILED_TEXT)).toBeTruthy();
  });
  it('left with back before the reply, the diary drops the late reply and the home screen shows no error', async () => {
    // Home reads the school, guardian and selected student from the store, so these are put there
    // before it is rendered.
    await seedStore({ escola, responsavel: fakeResponsavel(), alunos: [{ ...aluno, selecionado: 1 }] });
    // The real resolver is assigned when the request arrives. The wait for one sent request
    // further down makes sure of that before answer is called; until then this does nothing.
    let answer: (reply: FakeReply) => void = () => undefined;
    app.service().on('GET', AGENDA_PATH, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    renderApp('/home');
    fireEvent.press(await screen.findByText('Agenda Escolar'));
    // Home's own background request, which the diary opened meanwhile waits for instead of asking again.
    await waitFor(() => expect(app.service().sent(AGENDA_PATH)).toHaveLength(1));
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    // The day button is gone once the diary has been left. Answering before that would test a
    // reply to an open screen instead of a late one.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Próximo dia' })).toBeNull());
    // The order matters: answer, give the promise chain a turn to read the body, then advance a
    // second so that a delayed message would have appeared. The body is not JSON, so a diary still
    // listening would show its failure.
    await act(async () => {
      answer({ status: 200, body: 'não é JSON' });
      await new Promise((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByText('Erro ao buscar a agenda!')).toBeNull();
    expect(screen.queryByText(FAILED_TEXT)).toBeNull();
    expect(screen.queryByText(NO_ENTRIES)).toBeNull();
  });
});

describe('attachments', () => {
  // Gives no date, so agendaJson's default has to fall on the day set in beforeEach: the tests
  // using this helper tap the attachment without changing the day.
  const entry = (midias: Record<string, unknown>[]) => json([agendaJson({ disciplina: 'Disciplina Artes', midias })]);

  it('a picture opens zoomable from the school media folder over the diary and "Fechar" closes it', async () => {
    await openAgenda(entry([midiaJson({ nome: 'Foto da aula', tipo: 1, arquivo: 'foto-aula.png' })]));
    // The tap is found by the attachment's name, and the opened picture carries the same name as
    // its label. The address joins the school's url, the media folder and "arquivo".
    fireEvent.press(screen.getByRole('button', { name: 'Foto da aula' }));
    const picture = await screen.findByRole('image', { name: 'Foto da aula' });
    // Through the picture cache, which keeps it for a reading without the network.
    expect(imageUri(pictureIn(picture))).toBe('https://media.colegio.test/userfiles/midia/foto-aula.png');
    expect(pictureIn(picture).props.cachePolicy).toBe('memory-disk');
    // The diary under it is out of the screen reader's reach, as under every other overlay.
    expect(screen.queryByText('Disciplina Artes')).toBeNull();
    // Found with hidden elements included but not without them: the diary stays mounted beneath
    // the picture and is merely hidden. Had it been unmounted, this query would fail.
    expect(screen.getByText('Disciplina Artes', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    await waitFor(() => expect(screen.queryByRole('image', { name: 'Foto da aula' })).toBeNull());
    expect(cardSubjects()).toEqual(['Disciplina Artes']);
  });

  // The entry is dated the day after the opening day on purpose. If back rebuilt the diary, it
  // would open on 05/03/2024 and the date check would fail.
  it('a video opens its player with the link as sent; back returns to the same day', async () => {
    await openAgenda(
      json([
        agendaJson({
          disciplina: 'Disciplina Artes',
          data: '2024-03-06',
          midias: [midiaJson({ nome: 'Aula gravada', tipo: 3, video: 'https://youtu.be/dQw4w9WgXcQ' })],
        }),
      ]),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Próximo dia' }));
    fireEvent.press(screen.getByRole('button', { name: 'Aula gravada' }));
    expect(await screen.findByText('vídeo https://youtu.be/dQw4w9WgXcQ')).toBeTruthy();
    expect(screen.getByText('Aula gravada')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    // While the player is still leaving, shownDate may throw because no date header is reachable;
    // waitFor retries until it is.
    await waitFor(() => expect(shownDate()).toBe('06/03/2024'));
    expect(cardSubjects()).toEqual(['Disciplina Artes']);
  });

  it('an audio recording opens its player', async () => {
    await openAgenda(entry([midiaJson({ nome: 'Leitura em voz alta', tipo: 5, arquivo: 'leitura.mp3' })]));
    fireEvent.press(screen.getByRole('button', { name: 'Leitura em voz alta' }));
    // The slider is on screen although the mocked source never finishes loading, so finding it
    // proves the player screen opened.
    expect(await screen.findByRole('adjustable', { name: 'Posição da gravação' })).toBeTruthy();
    expect(screen.getByText('Leitura em voz alta')).toBeTruthy();
  });

  it.each([
    ['https://museu.test/visita'],
    // From Android 11 on, canOpenURL answers false for http links that a browser opens.
    ['http://museu.test/visita'],
  ])('the link %s is handed to the system', async (link) => {
    // Answers true for https and false for http, as the system may. Both links must still reach
    // openURL, so the answer of canOpenURL cannot be what decides.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(link.startsWith('https:'));
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    try {
      await openAgenda(entry([midiaJson({ nome: 'Site do museu', tipo: 4, link })]));
      fireEvent.press(screen.getByRole('button', { name: 'Site do museu' }));
      await waitFor(() => expect(open).toHaveBeenCalledWith(link));
      expect(warn).not.toHaveBeenCalledWith(expect.stringMatching(/^Não foi possível abrir o link/));
      expect(cardSubjects()).toEqual(['Disciplina Artes']);
    } finally {
      canOpen.mockRestore();
      open.mockRestore();
    }
  });

  // A rejected openURL must be caught and end as a warning, leaving the diary as it was. Uncaught,
  // it would be an unhandled rejection.
  it('a link no app can open only logs "Não foi possível abrir o link"', async () => {
    const open = jest
      .spyOn(Linking, 'openURL')
      .mockRejectedValue(
        new Error("Could not open URL 'mailto:turma@escola.test': No Activity found to handle Intent"),
      );
    try {
      await openAgenda(entry([midiaJson({ nome: 'Mapa', tipo: 4, link: 'mailto:turma@escola.test' })]));
      fireEvent.press(screen.getByRole('button', { name: 'Mapa' }));
      await waitFor(() => expect(warn).toHaveBeenCalledWith('Não foi possível abrir o link mailto:turma@escola.test'));
      expect(open).toHaveBeenCalledWith('mailto:turma@escola.test');
      expect(cardSubjects()).toEqual(['Disciplina Artes']);
    } finally {
      open.mockRestore();
    }
  });

  // These values lie outside the kinds used elsewhere in these tests: 1 picture, 2 file, 3 video,
  // 4 link, 5 audio.
  it.each([0, 6, -1])('an attachment of kind %i does nothing when tapped', async (tipo) => {
    const open = jest.spyOn(Linking, 'openURL');
    try {
      // Link and video are both filled in, so a screen that picked its action by which field has
      // content, instead of by "tipo", would open something and be caught.
      await openAgenda(entry([midiaJson({ nome: 'Sem tipo', tipo, link: 'https://x.test', video: 'dQw4w9WgXcQ' })]));
      fireEvent.press(screen.getByRole('button', { name: 'Sem tipo' }));
      await Promise.resolve();
      expect(screen.queryByRole('image', { name: 'Sem tipo' })).toBeNull();
      expect(screen.queryByText('Baixando Arquivo...')).toBeNull();
      expect(screen.queryByText(/^vídeo/)).toBeNull();
      // No permission request means the tap did not start down the download path either.
      expect(requestPermission).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
      expect(cardSubjects()).toEqual(['Disciplina Artes']);
    } finally {
      open.mockRestore();
    }
  });

  // Two labels fall back separately: the button becomes "Anexo" and the opened picture "Imagem".
  // Without them a screen reader would meet an unnamed control.
  it('an attachment without a name is still a labelled control that opens it', async () => {
    await openAgenda(entry([midiaJson({ nome: '', tipo: 1, arquivo: 'sem-nome.png' })]));
    fireEvent.press(screen.getByRole('button', { name: 'Anexo' }));
    const picture = await screen.findByRole('image', { name: 'Imagem' });
    expect(imageUri(pictureIn(picture))).toBe('https://media.colegio.test/userfiles/midia/sem-nome.png');
  });

  it('refusing the storage permission shows no dialog; it is asked again at the next tap', async () => {
    requestPermission.mockResolvedValue('denied');
    await openAgenda(
      entry([midiaJson({ nome: 'Atividade', tipo: 2, arquivo: 'a1.pdf', arquivoNome: 'atividade.pdf' })]),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Atividade' }));
    // The warning marks the point where the refusal has been handled, so the absence of dialog and
    // download checked next is not just a matter of being too early.
    await waitFor(() => expect(warn).toHaveBeenCalledWith('No permission to read and write.'));
    expect(screen.queryByText('Baixando Arquivo...')).toBeNull();
    expect(fakeFiles.downloads).toHaveLength(0);
    requestPermission.mockResolvedValue('granted');
    fireEvent.press(screen.getByRole('button', { name: 'Atividade' }));
    expect(await screen.findByText('Baixando Arquivo...')).toBeTruthy();
    // Two requests for two taps: a refusal is not remembered, and the granted answer lets the
    // second tap go on to the dialog.
    expect(requestPermission).toHaveBeenCalledTimes(2);
  });
});

describe('file download dialog', () => {
  // The two names serve different ends: "arquivo" (a1.pdf) forms the download address,
  // "arquivoNome" (atividade.pdf) is the name the file is saved under.
  const FILE = midiaJson({ nome: 'Atividade', tipo: 2, arquivo: 'a1.pdf', arquivoNome: 'atividade.pdf' });

  // Waits for the dialog and then for the download, because the permission answer and the file
  // preparation come between tap and transfer. It expects exactly one download, so it suits the
  // first download of a test.
  async function startDownload() {
    await openAgenda(json([agendaJson({ disciplina: 'Disciplina Artes', midias: [FILE] })]));
    fireEvent.press(screen.getByRole('button', { name: 'Atividade' }));
    expect(await screen.findByText('Baixando Arquivo...')).toBeTruthy();
    await waitFor(() => expect(fakeFiles.downloads).toHaveLength(1));
    return fakeFiles.lastDownload;
  }

  it('shows the truncated percentage as data arrives, then closes and opens the file', async () => {
    const download = await startDownload();
    expect(download.url).toBe('https://media.colegio.test/userfiles/midia/a1.pdf');
    expect(screen.getByText('0 %')).toBeTruthy();
    // The chunks add up: 427 of 1000 is 42.7, 429 is 42.9, and both show 42 %. The last 571 bytes
    // make 1000, which shows 100 %.
    download.receive('x'.repeat(427), 1000);
    expect(await screen.findByText('42 %')).toBeTruthy();
    download.receive('x'.repeat(2), 1000);
    expect(await screen.findByText('42 %')).toBeTruthy();
    download.receive('x'.repeat(571), 1000);
    expect(await screen.findByText('100 %')).toBeTruthy();
    // Receiving the last byte does not end the transfer; finish does, and after it the dialog
    // closes and the file is opened.
    download.finish();
    await waitFor(() => expect(screen.queryByText('Baixando Arquivo...')).toBeNull());
    await waitFor(() => expect(fakeFiles.opened).toHaveLength(1));
    expect(fakeFiles.opened[0]).toMatchObject({ type: 'application/pdf', contents: 'x'.repeat(1000) });
    expect(cardSubjects()).toEqual(['Disciplina Artes']);
  });

  // The whole part of received ÷ total × 100: where the product in floating point falls just
  // under a whole number (0.29 × 100 is 28.999…), that number is still shown, and nothing rounds up.
  it.each([
    [29, 100, '29 %'],
    [57, 100, '57 %'],
    [7, 25, '28 %'],
    [2, 3, '66 %'],
    [999, 1000, '99 %'],
  ])('%i of %i bytes shows %s', async (received, total, shown) => {
    // For example, 57 ÷ 100 × 100 comes out as 56.999… in floating point but must show 57, while 2
    // of 3 (66.66…) shows 66 and 999 of 1000 (99.9) shows 99, so 100 % is kept for a complete
    // file.
    const download = await startDownload();
    download.receive('x'.repeat(received), total);
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('with "atividade.pdf" in Download from another app, saves and opens "atividade (1).pdf"', async () => {
    // Marks the name as taken by a file this app does not own, which it must neither overwrite nor
    // open.
    fakeFiles.ownedByOthers.add(SHARED_DOWNLOADS + 'atividade.pdf');
    await openAgenda(json([agendaJson({ disciplina: 'Disciplina Artes', midias: [FILE] })]));
    fireEvent.press(screen.getByRole('button', { name: 'Atividade' }));
    // The target is a URI, so the space is written %20 while the parentheses stay as they are.
    // lastDownload is empty until the transfer starts, hence the optional access while waiting.
    await waitFor(() => expect(fakeFiles.lastDownload?.fileUri).toBe(SHARED_DOWNLOADS + 'atividade%20(1).pdf'));
    fakeFiles.lastDownload.receive('%PDF', 4);
    fakeFiles.lastDownload.finish();
    await waitFor(() => expect(fakeFiles.opened).toHaveLength(1));
    expect(fakeFiles.opened[0].contentUri).toMatch(/\/atividade%20\(1\)\.pdf$/);
    expect(fakeFiles.opened[0].contents).toBe('%PDF');
    expect(screen.queryByText('Baixando Arquivo...')).toBeNull();
  });

  it('without a known size the bar runs without a percentage until the size is known', async () => {
    const download = await startDownload();
    // A total of -1 stands for an unknown size. No percentage can be worked out from it, so the
    // text goes away instead of showing a wrong number.
    download.receive('abc', -1);
    await waitFor(() => expect(screen.queryByText(/ %$/)).toBeNull());
    expect(screen.getByText('Baixando Arquivo...')).toBeTruthy();
    // Bytes received while the size was unknown still count: 3 + 5 of 16 is 50 %.
    download.receive('defgh', 16);
    expect(await screen.findByText('50 %')).toBeTruthy();
  });

  it('a failed download stays at the last percentage, says so in red and closes with "FECHAR"', async () => {
    const download = await startDownload();
    download.receive('x'.repeat(30), 100);
    expect(await screen.findByText('30 %')).toBeTruthy();
    // Failing after 30 of 100 bytes leaves a partial file, which must be gone from Download
    // afterwards, and the dialog has to stay so that the user can read the message.
    download.fail('Connection reset');
    await waitFor(() => expect(warn).toHaveBeenCalledWith('ExceptionError: Connection reset'));
    expect(await screen.findByText('Erro ao tentar baixar o arquivo')).toHaveStyle({ color: colorScheme.error });
    expect(screen.getByText('Baixando Arquivo...')).toBeTruthy();
    expect(screen.getByText('30 %')).toBeTruthy();
    expect(fakeFiles.files.has(SHARED_DOWNLOADS + 'atividade.pdf')).toBe(false);
    expect(fakeFiles.opened).toHaveLength(0);
    // Names match by case: "FECHAR" is the button of the failed dialog, while "Fechar" is the
    // control that dismisses a running one.
    fireEvent.press(screen.getByRole('button', { name: 'FECHAR' }));
    await waitFor(() => expect(screen.queryByText('Baixando Arquivo...')).toBeNull());
    // Checked again after closing, since closing a failed dialog must not go on to open the file
    // as a finished download does.
    expect(fakeFiles.opened).toHaveLength(0);
    expect(cardSubjects()).toEqual(['Disciplina Artes']);
  });

  it('dismissing the dialog cancels the download, removes the partial file and opens nothing', async () => {
    const download = await startDownload();
    download.receive('x'.repeat(10), 100);
    expect(await screen.findByText('10 %')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    await waitFor(() => expect(screen.queryByText('Baixando Arquivo...')).toBeNull());
    await waitFor(() => expect(download.cancelled).toBe(true));
    await waitFor(() => expect(fakeFiles.files.has(SHARED_DOWNLOADS + 'atividade.pdf')).toBe(false));
    // Data that arrives after the cancellation must have no effect: nothing is opened and the
    // diary stays as it was.
    download.receive('late', 100);
    expect(fakeFiles.opened).toHaveLength(0);
    expect(cardSubjects()).toEqual(['Disciplina Artes']);
    // A new tap makes a new dialog and a new download from the start.
    fireEvent.press(screen.getByRole('button', { name: 'Atividade' }));
    expect(await screen.findByText('0 %')).toBeTruthy();
    await waitFor(() => expect(fakeFiles.downloads).toHaveLength(2));
  });
});
