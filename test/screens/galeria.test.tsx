/*
 * Drives the gallery from the album list through an album's grid to the photo pager, with a fake
 * service answering for the network. The list tests pass a reply to openList, while most grid and
 * pager tests open their screen directly on a made-up album. The pager tests run on a fake clock:
 * pinchOf finds the gesture to fire, settle moves the time on and scaleOf reads the zoom that
 * results. Nothing is laid out in Jest, so a swipe is a scroll event that carries its own offset
 * and sizes. The cleartext policy and the window size are shared by the whole process, and tests
 * that change them put them back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, FlatList, StyleSheet } from 'react-native';
import { GestureDetector, State } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Galeria } from '../../src/models/galeria';
import { cleartextPolicy } from '../../src/platform/cleartext';
import { imageUri, loadPicture, pictureIn } from '../support/images';
import { fakeClock } from '../support/fake_clock';
import { renderApp, setUpTestApp } from '../support/app';
import { fakeAluno, fakeEscola } from '../support/builders';
import { json, networkDown, type FakeReply } from '../support/fake_service';
import { expectFailureView, openList as openListScreen } from '../support/list_views';
import { fakeGaleria, galeriaJson, PHOTO_HOST } from '../support/galeria_builders';

const app = setUpTestApp();
const escola = fakeEscola({ codigo: 'ESC1', url: 'https://media.colegio.test/' });
const aluno = fakeAluno({ id: 2001 });
const LIST_PATH = '/new/galeria/lista/codigoescola/ESC1/idmatricula/2001';

/**
 * The reply may be a fixed one or a function that makes it. Callers do not wait on this call; each
 * test waits for the rows or the failure view itself.
 */
const openList = (reply: FakeReply | (() => FakeReply | Promise<FakeReply>)) =>
  openListScreen(app.service(), 'GaleriaListScreen', LIST_PATH, { aluno, escola }, reply);

const uriOf = (image: ReactTestInstance) => imageUri(image);
/**
 * React Native's Android back handling listens for this device event. It is sent inside act
 * because leaving a screen updates the navigation state.
 */
const backKey = () =>
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });

describe('album list', () => {
  // A 404 that carries a readable array is listed just like a 200: the body decides, not the
  // status.
  it.each([200, 404])(
    'with status %i lists the albums in the order sent with covers and photo counts',
    async (status) => {
      openList(json([galeriaJson('Feira de ciências', 5), galeriaJson('Museu', 1), galeriaJson('Vazia', 0)], status));
      // The pattern meets the row of a single photo too, since the count is written "1 fotos"
      // without a singular form.
      const rows = await screen.findAllByRole('button', { name: /fotos/ });
      expect(
        rows.map((row) =>
          within(row)
            .getAllByText(/.+/)
            .map((t) => t.props.children),
        ),
      ).toEqual([
        ['Feira de ciências', '5 fotos'],
        ['Museu', '1 fotos'],
        ['Vazia', '0 fotos'],
      ]);
      expect(uriOf(within(rows[1]).getByLabelText('Capa'))).toBe(`${PHOTO_HOST}museu/capa.jpg`);
      expect(screen.getByText('Galerias')).toBeTruthy();
      // The whole request log is compared, so a second request for the list, or a different one
      // beside it, would fail here.
      expect(app.service().requests.map((r) => [r.method, r.path])).toEqual([['GET', LIST_PATH]]);
    },
  );

  // An odd cover address costs no row, in contrast to the unreadable dates and photos of the next
  // test, which fail the whole list.
  it('keeps the other rows when a cover is not an absolute address', async () => {
    openList(json([galeriaJson('Sem endereço', 2, { capa: 'capa.jpg' }), galeriaJson('Sem capa', 2, { capa: '' })]));
    const rows = await screen.findAllByRole('button', { name: /fotos/ });
    expect(rows).toHaveLength(2);
    // Loaded as given: no school address put in front.
    expect(uriOf(within(rows[0]).getByLabelText('Capa'))).toBe('capa.jpg');
    expect(within(rows[1]).queryByLabelText('Capa')).toBeNull();
  });

  // The replies with a faulty album put a sound one, "Boa", in front of it. Showing that one alone
  // would fail the test: the list is taken whole or not at all.
  it.each([
    ['no reply', networkDown],
    ['a body that is not JSON', () => ({ status: 200, body: '<html>erro</html>' })],
    ['an object instead of an array', () => json({ galerias: [] })],
    ['one album without a date', () => json([galeriaJson('Boa', 1), galeriaJson('Sem data', 1, { data: undefined })])],
    [
      'one album with an unreadable date',
      () => json([galeriaJson('Boa', 1), galeriaJson('Data ruim', 1, { data: 'ontem' })]),
    ],
    ['one album without photos', () => json([galeriaJson('Boa', 1), galeriaJson('Sem fotos', 0, { fotos: null })])],
    [
      'one photo of the wrong kind',
      () => json([galeriaJson('Boa', 1), galeriaJson('Ruim', 1, { fotos: [{ imagem: 3 }] })]),
    ],
  ])('%s ends the wait with the failure view and lists nothing', async (_, reply) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    openList(reply);
    await expectFailureView();
    // A failure must not be told as an empty list, which would say that the student has no albums.
    expect(screen.queryByText('Nenhum registro encontrado!')).toBeNull();
    expect(screen.queryAllByRole('button', { name: /fotos/ })).toHaveLength(0);
    warn.mockRestore();
  });
});

/** The nearest drawn ancestor that lays its children out side by side. */
function rowOf(cell: ReactTestInstance): ReactTestInstance | null {
  // The search starts at the parent, so a cell that is itself a row does not match. Only host
  // nodes count, as a component above may carry the same style. The test compares the nodes found
  // by identity to see which cells share a row.
  for (let node = cell.parent; node !== null; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as { flexDirection?: string } | undefined;
    if (typeof node.type === 'string' && style?.flexDirection === 'row') return node;
  }
  return null;
}

describe('album grid', () => {
  it('opens from the list with the album name and one cell per photo, in order', async () => {
    openList(json([galeriaJson('Museu', 2), galeriaJson('Feira', 3)]));
    fireEvent.press(await screen.findByRole('button', { name: /Feira/ }));
    expect(await screen.findByText('Feira')).toBeTruthy();
    const cells = await screen.findAllByRole('button', { name: /^Foto \d de 3$/ });
    expect(cells.map((cell) => uriOf(within(cell).getByLabelText('Foto')))).toEqual([
      `${PHOTO_HOST}feira/1.jpg`,
      `${PHOTO_HOST}feira/2.jpg`,
      `${PHOTO_HOST}feira/3.jpg`,
    ]);
    backKey();
    expect(await screen.findByText('Galerias')).toBeTruthy();
    // Neither opening the album nor going back to the list asks the service again: the grid is
    // drawn from the album already received.
    expect(app.service().requests).toHaveLength(1);
  });

  it('lays the photos out two to a row, 5 apart side by side, each cell 1.5 times as wide as high, inside a 10 inset', async () => {
    renderApp('/galeria', fakeGaleria('Feira', 3));
    const cells = await screen.findAllByRole('button', { name: /^Foto \d de 3$/ });
    // The content column stops at 640 units: a wide window does not stretch the grid.
    const width = (Math.min(Dimensions.get('window').width, 640) - 2 * 10 - 5) / 2;
    // In a window 640 or more wide a cell is (640 - 20 - 5) / 2 = 307.5 wide and 307.5 / 1.5 = 205
    // high.
    for (const cell of cells) expect(cell).toHaveStyle({ width, height: width / 1.5 });
    const rows = cells.map(rowOf);
    // Three photos make a full row and a started one: the first two cells share a parent row, the
    // third has another.
    expect([rows[0] === rows[1], rows[2] === rows[0]]).toEqual([true, false]);
    expect(rows[0]).toHaveStyle({ columnGap: 5 });
  });

  // An album whose photos are an empty array is valid, whereas null in their place fails the list.
  it('an album without photos opens an empty grid with nothing to tap', async () => {
    openList(json([galeriaJson('Vazia', 0)]));
    fireEvent.press(await screen.findByRole('button', { name: /Vazia/ }));
    expect(await screen.findByText('Vazia')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /^Foto/ })).toHaveLength(0);
  });

  it.each([
    ['no album', undefined],
    ['something that is not an album', { nome: 'Feira' }],
  ])('opened with %s shows an empty screen', async (_, params) => {
    renderApp('/galeria', params as Galeria | undefined);
    // The checks below are all for absence and would pass on a tree not yet mounted, so something
    // drawn is waited for first.
    await waitFor(() => expect(screen.toJSON()).not.toBeNull());
    expect(screen.queryByText('Feira')).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryAllByRole('header')).toHaveLength(0);
  });
});

/**
 * Climbs from the picture to the gesture detector around it. A detector may hold several gestures
 * combined, so they are flattened and the pinch is picked by its handler name. Throwing here gives
 * a clearer failure than firing events at undefined.
 */
function pinchOf(image: ReactTestInstance) {
  let node = image.parent;
  while (node !== null && node.type !== GestureDetector) node = node.parent;
  const gesture = node?.props.gesture as { toGestureArray(): { handlerName: string }[] } | undefined;
  const pinch = gesture?.toGestureArray().find((g) => g.handlerName === 'PinchGestureHandler');
  if (pinch === undefined) throw new Error('the picture cannot be pinched');
  return pinch as Parameters<typeof fireGestureHandler>[0];
}

/**
 * The zoom lives in Reanimated's animated style, which getAnimatedStyle reads as it stands at this
 * moment. Without a scale the result is undefined, which fails the number checks.
 */
const scaleOf = (image: ReactTestInstance) => {
  const style = StyleSheet.flatten(getAnimatedStyle(image)) as { transform?: Record<string, number>[] };
  return style.transform?.find((t) => 'scale' in t)?.scale;
};

/** Lets the zoom view's callbacks run, then animates for `ms`. */
async function settle(ms: number) {
  // The resolved promise comes first so that callbacks already queued can start their animation.
  // Moving the clock before them would spend the time on nothing.
  await act(async () => {
    await Promise.resolve();
    jest.advanceTimersByTime(ms);
  });
}

describe('photo pager', () => {
  beforeEach(() => fakeClock());
  afterEach(() => jest.useRealTimers());

  it('tapping the fifth photo opens the pager on the fifth, showing "5 / 5"; swiping back reaches the first', async () => {
    renderApp('/galeria', fakeGaleria('Feira', 5));
    fireEvent.press(await screen.findByRole('button', { name: 'Foto 5 de 5' }));
    const fifth = await screen.findByRole('image', { name: 'Foto 5 de 5' });
    expect(uriOf(pictureIn(fifth))).toBe(`${PHOTO_HOST}feira/5.jpg`);
    // 0.8 is the resting zoom; the pinch tests below start from it as well.
    expect(scaleOf(fifth)).toBeCloseTo(0.8);
    expect(screen.getByText('5 / 5')).toBeTruthy();
    expect(screen.queryByText('Feira')).toBeNull();
    const pager = screen.getByLabelText('Fotos: Feira');
    const { width, height } = Dimensions.get('window');
    // The list works out which pages to draw from its own size and that of its content. Nothing
    // measures them here, so both are reported before the scroll: five pages, each as wide as the
    // window.
    fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
    fireEvent(pager, 'contentSizeChange', 5 * width, height);
    // Offset 0 is the first page; the fifth, where the pager opened, would lie at 4 times the
    // width.
    fireEvent.scroll(pager, {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 5 * width, height },
        layoutMeasurement: { width, height },
      },
    });
    expect(uriOf(pictureIn(await screen.findByRole('image', { name: 'Foto 1 de 5' })))).toBe(
      `${PHOTO_HOST}feira/1.jpg`,
    );
    expect(await screen.findByText('1 / 5')).toBeTruthy();
  });

  // Positions count from zero and are held within the album: with three photos, 7 becomes 2 and
  // shows "3 / 3", -2 becomes 0 and shows "1 / 3".
  it.each([
    ['no photo position', undefined, '1 / 3'],
    ['a position past the last photo', 7, '3 / 3'],
    ['a negative position', -2, '1 / 3'],
  ])('opened with %s, the pager opens on a photo of the album', async (_, index, position) => {
    renderApp('/galeria_foto', { galeria: fakeGaleria('Feira', 3), index });
    expect(await screen.findByText(position)).toBeTruthy();
  });

  it.each([
    ['the back key', backKey],
    ['"Voltar"', () => fireEvent.press(screen.getByRole('button', { name: 'Voltar' }))],
  ])('%s returns from the pager to the grid', async (_, leave) => {
    renderApp('/galeria', fakeGaleria('Feira', 2));
    fireEvent.press(await screen.findByRole('button', { name: 'Foto 2 de 2' }));
    expect(await screen.findByRole('image', { name: 'Foto 2 de 2' })).toBeTruthy();
    expect(screen.queryByText('Feira')).toBeNull();
    leave();
    expect(await screen.findByText('Feira')).toBeTruthy();
    // The grid's title can be found while the pager is still on its way out, so the pager's going
    // has a wait of its own.
    await waitFor(() => expect(screen.queryByLabelText('Fotos: Feira')).toBeNull());
    expect(screen.getByRole('button', { name: 'Foto 1 de 2' })).toBeTruthy();
  });

  // The columns are the pinch factor, the zoom while pinching and the zoom at rest. Starting from
  // 0.8, factor 10 would give 8 and stops at 2, and 0.1 would give 0.08 and stops at 0.8. Factor
  // 1.1 gives 0.88, still below the fitting size of 1, and falls back to 0.8 on release; 1.5 gives
  // 1.2, which stays.
  it.each([
    ['in', 10, 2, 2],
    ['out', 0.1, 0.8, 0.8],
    ['a little, staying below the fitting size', 1.1, 0.88, 0.8],
    ['in a little, keeping the zoom', 1.5, 1.2, 1.2],
  ])('pinching %s stays between 0.8 and 2 times the fitting size', async (_, factor, during, after) => {
    renderApp('/galeria_foto', { galeria: fakeGaleria('Feira', 3) });
    const image = await screen.findByRole('image', { name: 'Foto 1 de 3' });
    // The first two events put the gesture under way at scale 1, so the factor arrives as a change
    // during an active pinch.
    fireGestureHandler(pinchOf(image), [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: 1 },
      { state: State.ACTIVE, scale: factor },
      { state: State.END, scale: factor },
    ]);
    // The fingers' scale, before the view settles after release.
    act(() => {
      jest.advanceTimersByTime(20);
    });
    expect(scaleOf(image)).toBeCloseTo(during);
    // The release may start an animation back into range, so the final zoom is read a second
    // later.
    await settle(1000);
    expect(scaleOf(image)).toBeCloseTo(after);
  });

  // The indicator is expected at the start of a load and again once loaded equals total, as with
  // 100 of 100, until the picture reports itself loaded. In between, as with 40 of 100, it is
  // hidden, and a total of -1 counts as in between.
  it.each([
    ['before any progress', [], true],
    ['while part of the bytes have come', [{ loaded: 40, total: 100 }], false],
    [
      'when all expected bytes have come',
      [
        { loaded: 40, total: 100 },
        { loaded: 100, total: 100 },
      ],
      true,
    ],
    ['while the expected total is unknown', [{ loaded: 40, total: -1 }], false],
  ])('while a picture loads the indicator shows %s: %s', async (_, progress, visible) => {
    renderApp('/galeria_foto', { galeria: fakeGaleria('Feira', 1) });
    const image = pictureIn(await screen.findByRole('image', { name: 'Foto 1 de 1' }));
    fireEvent(image, 'loadStart');
    for (const event of progress) fireEvent(image, 'progress', { nativeEvent: event });
    expect(screen.queryByLabelText('Carregando') !== null).toBe(visible);
    loadPicture(image, 800, 600);
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });

  it('a photo without an address shows no endless indicator', async () => {
    const galeria = fakeGaleria('Feira', 1);
    galeria.fotos[0].imagem = '';
    renderApp('/galeria_foto', { galeria });
    expect(await screen.findByRole('image', { name: 'Foto 1 de 1' })).toBeTruthy();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });

  it('an album on plain http in a release build: the grid keeps its empty cells and the pager fetches nothing, waits for nothing', async () => {
    cleartextPolicy.cleartextAllowed = false;
    try {
      const galeria = fakeGaleria('Feira', 2);
      for (const foto of galeria.fotos) foto.imagem = foto.imagem.replace(/^https:/, 'http:');
      // Guards the setup: if the built addresses did not begin with "https:", the replacement
      // would change nothing and the checks below would prove nothing about plain http.
      expect(galeria.fotos[0].imagem).toMatch(/^http:\/\//);
      renderApp('/galeria', galeria);
      const cell = await screen.findByRole('button', { name: 'Foto 1 de 2' });
      expect(within(cell).queryByLabelText('Foto')).toBeNull();
      fireEvent.press(cell);
      const page = await screen.findByRole('image', { name: 'Foto 1 de 2' });
      // The page still has its image element, but one without an address, so nothing is fetched.
      expect(imageUri(pictureIn(page))).toBeUndefined();
      expect(screen.queryByLabelText('Carregando')).toBeNull();
    } finally {
      // Put back in finally so that a failed expectation does not leave the stricter policy to the
      // tests that follow.
      cleartextPolicy.cleartextAllowed = true;
    }
  });

  describe('across a change of the window width (a rotation, an unfold)', () => {
    // Read while the tests are being declared, before one of them changes the window, so the
    // cleanup has the original size to return to.
    const portrait = Dimensions.get('window');
    afterEach(() => act(() => Dimensions.set({ window: portrait, screen: portrait })));

    // Offset and page width are separate arguments because the test also reports an old offset on
    // pages of the new width.
    const scrollTo = (pager: ReactTestInstance, x: number, width: number) =>
      fireEvent.scroll(pager, {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          contentSize: { width: 5 * width, height: 400 },
          layoutMeasurement: { width, height: 400 },
        },
      });

    it('keeps the photo shown and its "n / m": the pager moves to it at the new width', async () => {
      // Spied on the prototype because the list inside the pager cannot be reached from here.
      const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
      renderApp('/galeria_foto', { galeria: fakeGaleria('Feira', 5), index: 2 });
      expect(await screen.findByText('3 / 5')).toBeTruthy();
      const pager = screen.getByLabelText('Fotos: Feira');
      const narrow = portrait.width;
      scrollTo(pager, 2 * narrow, narrow);
      // Forgets the scrolls made while opening, so the check below sees only those caused by the
      // new width.
      scrolls.mockClear();

      // With a first width of 400 the new one is 900. The old offset 2 × 400 = 800 is then nearest
      // to page 1 and would read "2 / 5" if taken at its word, while the third photo now lies at 2
      // × 900 = 1800.
      const wide = { ...portrait, width: 2 * narrow + 100, height: portrait.width };
      act(() => Dimensions.set({ window: wide, screen: wide }));
      expect(scrolls).toHaveBeenCalledWith({ offset: 2 * wide.width, animated: false });
      // The offset kept from the old width passes by without changing the photo told.
      scrollTo(pager, 2 * narrow, wide.width);
      expect(screen.getByText('3 / 5')).toBeTruthy();
      scrollTo(pager, 2 * wide.width, wide.width);
      expect(screen.getByText('3 / 5')).toBeTruthy();
      expect(screen.getByRole('image', { name: 'Foto 3 de 5' })).toHaveStyle({ width: wide.width });
      // Swiping on pages at the new width.
      scrollTo(pager, 3 * wide.width, wide.width);
      // Shows that the pager follows offsets again after the move and did not just stop listening:
      // 3 pages along is the fourth photo.
      expect(screen.getByText('4 / 5')).toBeTruthy();
    });
  });
});
