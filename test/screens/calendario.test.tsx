/*
 * Checks the school calendar from the service's event list to the month view, the event dialog and
 * the hand-over to the phone's calendar app. Each test starts with openCalendar, directly or
 * through openDialog: it fixes today's date, answers the list request and renders the screen. From
 * there `next` and `previous` walk the months over the one list fetched, while rowTexts,
 * shownMonth and badgeColor read back what is drawn. The intent launcher is replaced, so a test
 * can inspect the event handed over or make the launch fail.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { startActivityAsync } from 'expo-intent-launcher';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fakeClock } from '../support/fake_clock';
import { renderApp, setUpTestApp } from '../support/app';
import { fakeAluno, fakeEscola, fakeResponsavel } from '../support/builders';
import { eventoJson } from '../support/calendario_builders';
import { json, networkDown, type FakeReply } from '../support/fake_service';
import { expectFailureView } from '../support/list_views';

// The calendar app's answer comes back through the intent launcher, the edge of what runs here.
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));
/**
 * The same function the screen calls, typed as a mock so that tests can read its calls and set its
 * failures.
 */
const launch = jest.mocked(startActivityAsync);

const app = setUpTestApp();
const escola = fakeEscola({ codigo: 'ESC1' });
const aluno = fakeAluno({ id: 2001 });
const LIST_PATH = '/new/calendario/lista/codigoescola/ESC1/idmatricula/2001';
const EMPTY_MONTH = 'Nenhum registro encontrado para este mês!';

/**
 * The order matters: the screen opens on the month of the current date and asks for its list on
 * opening, so both the clock and the reply must be in place before it renders.
 */
function openCalendar(today: Date, reply: FakeReply | (() => FakeReply | Promise<FakeReply>)) {
  fakeClock(today);
  app.service().on('GET', LIST_PATH, reply);
  renderApp('CalendarioScreen', { aluno, responsavel: fakeResponsavel(), escola });
}
// Undoes the fake clock of openCalendar, so that it does not reach the next test.
afterEach(() => jest.useRealTimers());

/**
 * A row's name begins with its two-digit day, which tells it from the month buttons. The query
 * form gives an empty array for a month without events, where the get form would throw.
 */
const eventRows = () => screen.queryAllByRole('button', { name: /^\d\d/ });
/**
 * One array per row, in the order drawn: day, title, kind and, for an event with a time, the line
 * with its dates.
 */
const rowTexts = () =>
  eventRows().map((row) =>
    within(row)
      .getAllByText(/.+/)
      .map((t) => t.props.children),
  );
const next = () => fireEvent.press(screen.getByRole('button', { name: 'Próximo mês' }));
const previous = () => fireEvent.press(screen.getByRole('button', { name: 'Mês anterior' }));

/** The colour of the badge that holds a row's day. */
function badgeColor(row: ReactTestInstance, day: string): unknown {
  // Starts at the day's text and climbs through its parents until one has a background, so the
  // nearest coloured element around the day is taken for the badge.
  let node: ReactTestInstance | null = within(row).getByText(day);
  while (node !== null) {
    const style = StyleSheet.flatten(node.props.style) as { backgroundColor?: unknown } | undefined;
    // A string type is an element of the platform, whose style is what gets drawn. A component's
    // style prop is only what it was asked for, so it is passed over.
    if (typeof node.type === 'string' && style?.backgroundColor !== undefined) return style.backgroundColor;
    node = node.parent;
  }
  return undefined;
}

/**
 * The name alone cannot tell January 2024 from January 2025, so the year in the title is checked
 * with it.
 */
async function shownMonth(name: string, year: string) {
  expect(await screen.findByText(name)).toBeTruthy();
  expect(screen.getByText(`Calendario Escolar ${year}`)).toBeTruthy();
}

describe('calendar month', () => {
  it('opens on the current month with its events in the order sent, by start only', async () => {
    // The list comes with status 500 and is drawn all the same: here a readable list counts in
    // spite of that status.
    openCalendar(
      new Date(2024, 2, 5, 10, 0),
      json(
        [
          eventoJson({
            titulo: 'Feira de ciências',
            tipo: 'Evento',
            start: '2024-03-20T08:00:00',
            end: '2024-03-20T12:00:00',
          }),
          eventoJson({ titulo: 'Carnaval', tipo: 'Feriado', start: '2024-02-28', end: '2024-03-02' }),
          eventoJson({ titulo: 'Reunião de pais', tipo: 'Reunião', start: '2024-03-12T19:00:00', end: '2024-04-01' }),
          eventoJson({ titulo: 'Março do ano passado', start: '2023-03-10', end: '2023-03-10' }),
        ],
        500,
      ),
    );
    await shownMonth('março', '2024');
    // Carnaval ends in March but starts in February, and the 2023 event matches the month but not
    // the year, so both are left out. The 20th stays above the 12th, as sent. The end '2024-04-01'
    // has no time of its own and reads 00:00 beside a timed start.
    expect(rowTexts()).toEqual([
      ['20', 'Feira de ciências', 'Evento', '20/03/2024 08:00 - 12:00'],
      ['12', 'Reunião de pais', 'Reunião', '12/03/2024 19:00 - 01/04/2024 00:00'],
    ]);
    previous();
    await shownMonth('fevereiro', '2024');
    expect(rowTexts()).toEqual([['28', 'Carnaval', 'Feriado']]);
    expect(app.service().requests.map((r) => [r.method, r.path])).toEqual([['GET', LIST_PATH]]);
  });

  // The days at the end of a month catch a step that keeps the day: 31 February 2024 rolls over to
  // 2 March, so February would be missed from either side, and 31 April rolls over to 1 May.
  it.each([
    ['forward from December', new Date(2024, 11, 15), next, 'janeiro', '2025'],
    ['back from January', new Date(2024, 0, 15), previous, 'dezembro', '2023'],
    ['forward from 31 January', new Date(2024, 0, 31, 10, 0), next, 'fevereiro', '2024'],
    ['back from 31 March', new Date(2024, 2, 31, 10, 0), previous, 'fevereiro', '2024'],
    ['forward from 31 March', new Date(2024, 2, 31, 10, 0), next, 'abril', '2024'],
  ])('%s moves exactly one calendar month', async (_, today, move, month, year) => {
    openCalendar(today, json([]));
    // The list must have arrived before the month changes, so that the move is made from a settled
    // screen.
    expect(await screen.findByText(EMPTY_MONTH)).toBeTruthy();
    move();
    await shownMonth(month, year);
  });

  it('walks twelve months forward and back to where it started without asking again', async () => {
    openCalendar(
      new Date(2024, 0, 31),
      json([eventoJson({ titulo: 'Volta às aulas', start: '2024-01-31', end: '2024-01-31' })]),
    );
    expect(await screen.findByText('Volta às aulas')).toBeTruthy();
    // The presses follow one another without a wait, so each must count from the month the last
    // one left: twelve from January 2024 give January 2025.
    for (let i = 0; i < 12; i += 1) next();
    await shownMonth('janeiro', '2025');
    // The event is on 31 January 2024: the same month a year later must not show it.
    expect(screen.getByText(EMPTY_MONTH)).toBeTruthy();
    for (let i = 0; i < 12; i += 1) previous();
    await shownMonth('janeiro', '2024');
    expect(screen.getByText('Volta às aulas')).toBeTruthy();
    expect(app.service().requests).toHaveLength(1);
  });

  it('lists an event from 30 January to 2 February in January only', async () => {
    openCalendar(
      new Date(2024, 0, 10),
      json([eventoJson({ titulo: 'Colônia de férias', start: '2024-01-30', end: '2024-02-02' })]),
    );
    expect(await screen.findByText('Colônia de férias')).toBeTruthy();
    // The event still runs on 1 and 2 February, but its start alone decides the month.
    next();
    await shownMonth('fevereiro', '2024');
    expect(screen.getByText(EMPTY_MONTH)).toBeTruthy();
    expect(eventRows()).toHaveLength(0);
  });
});

describe('event badge', () => {
  it('fills each badge with its own colour; an empty one is transparent and junk is grey, the rows still show', async () => {
    // `corEvento` is six hex digits without '#': '1976D2' becomes opaque '#1976d2ff'. An empty or
    // absent value gives '#0000ff00', whose last two digits make it fully transparent. Anything
    // else, even '#1976D2', is unreadable and gives the grey.
    openCalendar(
      new Date(2024, 2, 5),
      json([
        eventoJson({ titulo: 'Azul', start: '2024-03-01', end: '2024-03-01', corEvento: '1976D2' }),
        eventoJson({ titulo: 'Sem cor', start: '2024-03-02', end: '2024-03-02', corEvento: '' }),
        eventoJson({ titulo: 'Com cerquilha', start: '2024-03-03', end: '2024-03-03', corEvento: '#1976D2' }),
        eventoJson({ titulo: 'Lixo', start: '2024-03-04', end: '2024-03-04', corEvento: 'azul' }),
        eventoJson({ titulo: 'Sem chave', start: '2024-03-05', end: '2024-03-05', corEvento: undefined }),
      ]),
    );
    await screen.findByText('Azul');
    const rows = eventRows();
    // The events fall on 1 to 5 March in order, so the row at index 0 holds '01', the next '02'
    // and so on.
    expect(rows.map((row, i) => badgeColor(row, `0${i + 1}`))).toEqual([
      '#1976d2ff',
      '#0000ff00',
      '#9E9E9E',
      '#9E9E9E',
      '#0000ff00',
    ]);
  });
  // By the WCAG ratio the grey #9E9E9E has about 7.8 to 1 with black and 2.7 with white, so black
  // wins. The transparent badge is the subtle case: '#0000ff00' without its alpha is blue, which
  // would call for white, but what the eye sees is the white body, and that needs black.
  it.each([
    ['a light service colour (yellow)', 'FFD600', '#000000'],
    ['a dark service colour (blue)', '0D47A1', '#FFFFFF'],
    ['the theme-like red', 'A90041', '#FFFFFF'],
    ['a transparent badge, seen on the white body', '', '#000000'],
    ['the grey of an unreadable colour', 'azul', '#000000'],
  ])('the day on %s is written in black or white, whichever contrasts more', async (_, corEvento, textColour) => {
    openCalendar(
      new Date(2024, 2, 5),
      json([eventoJson({ titulo: 'Dia', start: '2024-03-07', end: '2024-03-07', corEvento })]),
    );
    const day = await screen.findByText('07');
    // The style may be nested arrays; flattening gives the colour that wins in the end.
    expect(StyleSheet.flatten(day.props.style).color).toBe(textColour);
  });
});

describe('event dates', () => {
  // The line drops what the end repeats: all of it when it equals the start, only its date when
  // the day is the same. A written 00:00 is a time like any other, so '2024-03-12T00:00:00' is
  // timed where '2024-03-12' would be an all-day event.
  it.each([
    ['equal start and end show one date and time', '2024-03-12T19:00:00', '2024-03-12T19:00:00', '12/03/2024 19:00'],
    [
      'another time of the same day shows both times',
      '2024-03-12T09:00:00',
      '2024-03-12T13:00:00',
      '12/03/2024 09:00 - 13:00',
    ],
    [
      'a timed event across days shows both dates and times',
      '2024-03-12T09:00:00',
      '2024-03-14T12:00:00',
      '12/03/2024 09:00 - 14/03/2024 12:00',
    ],
    [
      'a start at 00:00 with a later end is timed',
      '2024-03-12T00:00:00',
      '2024-03-12T10:00:00',
      '12/03/2024 00:00 - 10:00',
    ],
  ])('%s, in the row and the dialog', async (_, start, end, line) => {
    openCalendar(
      new Date(2024, 2, 5),
      json([eventoJson({ titulo: 'Reunião de pais', start, end, descricao: 'Na quadra coberta.' })]),
    );
    const row = await screen.findByRole('button', { name: /Reunião de pais/ });
    expect(within(row).getByText(line)).toBeTruthy();
    fireEvent.press(row);
    expect(await screen.findByText('Na quadra coberta.')).toBeTruthy();
    // The row's line is hidden under the dialog: this one is the dialog's.
    expect(screen.getByText(line)).toBeTruthy();
    // The month's row stays drawn under the dialog, hidden from the screen reader: only the title is read.
    expect(screen.getAllByText('Reunião de pais', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getAllByText('Reunião de pais')).toHaveLength(1);
  });

  // Dates without a time make an all-day event: the row shows just the day in its badge, and the
  // dialog gives the dates, a single one when start and end are equal.
  it.each([
    ['one all-day day shows one date', '2024-03-12', '2024-03-12', '12/03/2024'],
    ['several all-day days show both dates', '2024-03-12', '2024-03-15', '12/03/2024 - 15/03/2024'],
  ])('%s in the dialog, and no time in the row', async (_, start, end, line) => {
    openCalendar(new Date(2024, 2, 5), json([eventoJson({ titulo: 'Recesso', tipo: 'Feriado', start, end })]));
    const row = await screen.findByRole('button', { name: /Recesso/ });
    expect(rowTexts()).toEqual([['12', 'Recesso', 'Feriado']]);
    fireEvent.press(row);
    expect(await screen.findByText(line)).toBeTruthy();
  });

  it('closes with the back key and leaves the month as it was', async () => {
    openCalendar(
      new Date(2024, 2, 5),
      json([eventoJson({ titulo: 'Reunião de pais', descricao: 'Na quadra coberta.' })]),
    );
    fireEvent.press(await screen.findByRole('button', { name: /Reunião de pais/ }));
    expect(await screen.findByText('Na quadra coberta.')).toBeTruthy();
    // React Native reports Android's back key as this device event, so emitting it acts as a
    // press; act lets the dialog's closing render.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await waitFor(() => expect(screen.queryByText('Na quadra coberta.')).toBeNull());
    expect(screen.getByText('março')).toBeTruthy();
    expect(screen.getAllByText('Reunião de pais')).toHaveLength(1);
  });
});

describe("adding an event to the phone's calendar", () => {
  // Opens the dialog of the one event and resolves to its add button, ready to be pressed.
  const openDialog = async () => {
    openCalendar(
      new Date(2024, 2, 5),
      json([
        eventoJson({
          id: 9,
          titulo: 'Reunião de pais',
          start: '2024-03-12T19:00:00',
          end: '2024-03-12T21:00:00',
          descricao: 'Na quadra coberta.',
        }),
      ]),
    );
    fireEvent.press(await screen.findByRole('button', { name: /Reunião de pais/ }));
    return screen.findByRole('button', { name: 'ADICIONAR AO CALENDÁRIO' });
  };
  // Clears the count left by the test before, which toHaveBeenCalledTimes would include, but keeps
  // the launcher's successful answer.
  beforeEach(() => launch.mockClear());

  it("opens the calendar's new-event screen filled in, and the dialog stays", async () => {
    fireEvent.press(await openDialog());
    await waitFor(() => expect(launch).toHaveBeenCalledTimes(1));
    // The times go over as milliseconds since 1970. The service's times carry no zone and are read
    // as the phone's local time, so '2024-03-12T19:00:00' equals new Date(2024, 2, 12, 19), where
    // month 2 is March. A start with a time makes allDay false.
    expect(launch).toHaveBeenCalledWith('android.intent.action.INSERT', {
      data: 'content://com.android.calendar/events',
      extra: {
        title: 'Reunião de pais',
        description: 'Na quadra coberta.',
        beginTime: new Date(2024, 2, 12, 19).getTime(),
        endTime: new Date(2024, 2, 12, 21).getTime(),
        allDay: false,
      },
    });
    expect(screen.getByText('Na quadra coberta.')).toBeTruthy();
    expect(screen.queryByText('Nenhum aplicativo de calendário encontrado.')).toBeNull();
  });

  // Both are plain errors that differ only in their message, so the message must be what picks the
  // snack bar's text.
  it.each([
    [
      'no calendar app',
      new Error('android.content.ActivityNotFoundException: No Activity found to handle Intent'),
      'Nenhum aplicativo de calendário encontrado.',
    ],
    [
      'any other failure',
      new Error('android.os.TransactionTooLargeException'),
      'Não foi possível adicionar ao calendário.',
    ],
  ])('%s closes the dialog for a snack bar on the month, and the event can be tried again', async (_, error, text) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the first launch fails; the second falls back on the mock's default and succeeds.
    launch.mockRejectedValueOnce(error);
    fireEvent.press(await openDialog());
    expect(await screen.findByText(text)).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Na quadra coberta.')).toBeNull());
    // The dialog is opened afresh and the button pressed again: a second launch shows that the
    // failure did not leave the event locked.
    fireEvent.press(screen.getByRole('button', { name: /Reunião de pais/ }));
    fireEvent.press(await screen.findByRole('button', { name: 'ADICIONAR AO CALENDÁRIO' }));
    await waitFor(() => expect(launch).toHaveBeenCalledTimes(2));
    warn.mockRestore();
  });
});

describe('calendar failures', () => {
  // One bad event fails the whole list: the last three replies begin with an event built from the
  // defaults, and no row is drawn for it either.
  it.each([
    ['no reply', networkDown],
    ['a body that is not JSON', () => ({ status: 200, body: 'erro interno' })],
    ['an object instead of an array', () => json({ eventos: [] })],
    ['one event without an end', () => json([eventoJson(), eventoJson({ end: undefined })])],
    ['one event without a start', () => json([eventoJson(), eventoJson({ start: null })])],
    ['one title of the wrong kind', () => json([eventoJson(), eventoJson({ titulo: 12 })])],
  ])('%s ends the wait with the failure view under a usable month bar, logged', async (_, reply) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    openCalendar(new Date(2024, 2, 5), reply);
    await expectFailureView();
    expect(screen.queryByText(EMPTY_MONTH)).toBeNull();
    // Checked before mockRestore, which also wipes the recorded calls.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[calendario]'));
    warn.mockRestore();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(eventRows()).toHaveLength(0);
    // The month is kept apart from the list, so the bar still moves from March to April when
    // nothing could be loaded.
    next();
    await shownMonth('abril', '2024');
  });
});
