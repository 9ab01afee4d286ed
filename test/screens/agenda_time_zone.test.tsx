/**
 * @jest-environment ./test/support/time_zone_environment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeClock } from '../support/fake_clock';
import { agendaJson } from '../support/agenda_builders';
import { renderApp, setUpTestApp } from '../support/app';
import { fakeAluno, fakeEscola, fakeResponsavel } from '../support/builders';
import { json } from '../support/fake_service';

// New York's clocks go forward at 2:00 on 8 March 2026: that day has 23 hours.
const app = setUpTestApp();
const escola = fakeEscola({ codigo: 'ESC1' });
const aluno = fakeAluno({ id: 2001 });
/**
 * The pattern asks for a header whose whole name is a date such as 08/03/2026, so no other heading
 * can be read by mistake.
 */
const shownDate = () => screen.getByRole('header', { name: /^\d\d\/\d\d\/\d{4}$/ }).props.children;

afterEach(() => jest.useRealTimers());

describe('the diary across a daylight-saving change', () => {
  // Both rows catch a day step done as 24 hours: 7 March 23:30 plus 24 hours is 9 March 00:30, and
  // 9 March 00:30 minus 24 hours is 7 March 23:30. Either way 8 March would be skipped.
  it.each([
    ['late on 7 March, forward', new Date(2026, 2, 7, 23, 30), 'Próximo dia', '08/03/2026'],
    ['just after midnight on 9 March, back', new Date(2026, 2, 9, 0, 30), 'Dia anterior', '08/03/2026'],
  ])('%s shows 8 March and its entries', async (_, now, button, expected) => {
    // Shows that the zone asked for at the top of the file is in force. Where clocks do not change
    // that night the difference is 24 hours, and the rows would no longer test the short day.
    expect(new Date(2026, 2, 9).getTime() - new Date(2026, 2, 8).getTime()).toBe(23 * 3600 * 1000);
    fakeClock(now);
    app
      .service()
      .on('GET', /^\/new\/diario-classe\/diario\//, json([agendaJson({ disciplina: 'Ciências', data: '2026-03-08' })]));
    renderApp('AgendaScreen', { aluno, responsavel: fakeResponsavel(), escola });
    await waitFor(() => expect(screen.queryByLabelText('Carregando')).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(shownDate()).toBe(expected);
    expect(screen.getByText('Ciências')).toBeTruthy();
  });
});
