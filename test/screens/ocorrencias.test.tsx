/*
 * Checks the incident list and the screen a tap on a row opens, with the service's answer scripted
 * for one student's path. The list tests cover how rows are built from a readable answer, and
 * which answers give the failure view instead. The last test goes from the list to an incident and
 * back, reading layout and font weight on the way and confirming that a single request served it
 * all.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { setUpTestApp } from '../support/app';
import { fakeAluno, fakeEscola } from '../support/builders';
import { json, networkDown, type FakeReply } from '../support/fake_service';
import { expectFailureView, openList as openListScreen } from '../support/list_views';
import { ocorrenciaJson } from '../support/ocorrencia_builders';

const app = setUpTestApp();
const escola = fakeEscola({ codigo: 'ESC1' });
const aluno = fakeAluno({ id: 2001 });
const LIST_PATH = '/new/aluno/ocorrencia/codigoescola/ESC1/idmatricula/2001';

/**
 * Takes a fixed reply or a function giving one, so a case can build its answer when the request
 * arrives.
 */
const openList = (reply: FakeReply | (() => FakeReply | Promise<FakeReply>)) =>
  openListScreen(app.service(), 'OcorrenciaListScreen', LIST_PATH, { aluno, escola }, reply);

function insideScrollView(element: ReactTestInstance): boolean {
  // Starts at the parent and climbs to the root, so the element itself is not tested, only what
  // encloses it.
  for (let node = element.parent; node !== null; node = node.parent) {
    // Compares with the native scroll view's name; the cast is needed because the declared type of
    // node.type does not allow comparing it with that string.
    if ((node.type as unknown) === 'RCTScrollView') return true;
  }
  return false;
}

describe('incident list', () => {
  // Status 500 gives the same rows as 200: when the body is a readable list, the status does not
  // turn it into a failure.
  it.each([200, 500])(
    'with status %i lists the incidents in the order sent, dated day first, unseen ones in bold',
    async (status) => {
      openList(
        json(
          [
            ocorrenciaJson({ assunto: 'Atraso', data: '2024-03-05', visualizado: true }),
            ocorrenciaJson({ assunto: 'Uniforme', data: '2024-03-05T18:40:00', visualizado: false }),
            ocorrenciaJson({ assunto: 'Recreio', data: '2023-12-01T08:00:00-03:00', visualizado: undefined }),
          ],
          status,
        ),
      );
      const rows = await screen.findAllByRole('button', { name: /Atraso|Uniforme|Recreio/ });
      // Reads the texts of each row in drawing order. The three dates come as a bare day, with a
      // time, and with a time and offset; each shows its own day, so 2023-12-01T08:00:00-03:00
      // becomes 01/12/2023.
      expect(
        rows.map((row) =>
          within(row)
            .getAllByText(/.+/)
            .map((t) => t.props.children),
        ),
      ).toEqual([
        ['Atraso', '05/03/2024'],
        ['Uniforme', '05/03/2024'],
        ['Recreio', '01/12/2023'],
      ]);
      expect(screen.getByText('Atraso')).toHaveStyle({ fontWeight: 'normal' });
      expect(screen.getByText('Uniforme')).toHaveStyle({ fontWeight: 'bold' });
      // This incident has no visualizado value at all, and a missing value counts as unseen.
      expect(screen.getByText('Recreio')).toHaveStyle({ fontWeight: 'bold' });
      expect(screen.getByText('Ocorrências')).toBeTruthy();
      expect(app.service().requests.map((r) => [r.method, r.path])).toEqual([['GET', LIST_PATH]]);
    },
  );

  it.each([
    ['no reply', networkDown],
    ['an error page', () => ({ status: 500, body: '<html>Erro</html>', contentType: 'text/html' })],
    ['an array of texts', () => json(['Atraso'])],
    [
      'one incident without a date',
      () => json([ocorrenciaJson({ assunto: 'Atraso' }), ocorrenciaJson({ data: undefined })]),
    ],
    ['one incident with an unreadable date', () => json([ocorrenciaJson({ assunto: 'Atraso', data: '05/03/2024' })])],
  ])('%s ends the wait with the failure view', async (_, reply) => {
    openList(reply);
    await expectFailureView();
    // A failed load must not pass for a student without incidents.
    expect(screen.queryByText('Nenhum registro encontrado!')).toBeNull();
    // In two of the cases an incident named "Atraso" comes with a missing or unreadable date in
    // the answer. One bad record fails the whole list, so no readable row is shown beside it.
    expect(screen.queryByText('Atraso')).toBeNull();
  });
});

describe('incident screen', () => {
  it('shows subject, date and a text that scrolls on its own; back leaves the subject bold', async () => {
    // 25 characters repeated 200 times, 5,000 in all, to stand for a text longer than the screen.
    const texto = 'A aluna chegou atrasada. '.repeat(200);
    openList(json([ocorrenciaJson({ assunto: 'Atraso', data: '2024-03-05T07:40:00', texto })]));
    fireEvent.press(await screen.findByRole('button', { name: /Atraso/ }));

    const body = await screen.findByText(texto);
    const subjects = screen.getAllByText('Atraso');
    // The list's row may match the same subject, so the last match is taken as the one on the
    // incident screen, drawn on top.
    const subject = subjects[subjects.length - 1];
    const date = screen.getAllByText('05/03/2024').at(-1)!;
    expect(subject).toHaveStyle({ fontSize: 18 });
    expect(insideScrollView(body)).toBe(true);
    // Subject and date stay outside the scroll view, so they remain in sight while the long text
    // moves.
    expect(insideScrollView(subject)).toBe(false);
    expect(insideScrollView(date)).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    // Until the incident screen has gone, "Atraso" could match twice and the getByText below would
    // throw.
    await waitFor(() => expect(screen.queryByText(texto)).toBeNull());
    expect(screen.getByText('Atraso')).toHaveStyle({ fontWeight: 'bold' });
    // Neither opening the incident nor going back asks the service for anything.
    expect(app.service().requests).toHaveLength(1);
  });
});
