/*
 * Opens four screens and estimates, from styles alone, whether a view of fixed height is too low
 * for its text once fonts are doubled. contentHeight and outerHeight call each other down the host
 * tree: the first adds up what lies inside a node, the second settles a fixed or minimum height
 * and adds the margins. cutByFixedHeights walks the same tree and reports the views that come up
 * short. Each case opens its screen and waits for something on it; the shared body then waits for
 * the loading label to go, as a tree measured earlier could lack its content.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { agendaJson, midiaJson } from '../support/agenda_builders';
import { renderApp, seedStore, setUpTestApp } from '../support/app';
import { fakeAluno, fakeEscola, fakeResponsavel } from '../support/builders';
import { eventoJson } from '../support/calendario_builders';
import { fakeClock } from '../support/fake_clock';
import { json } from '../support/fake_service';

/**
 * Android's largest font scale. Jest lays nothing out, so the heights are worked out from the
 * styles: a text line takes 1.2 times its font size (or its line height), times the scale.
 */
const FONT_SCALE = 2;
const LINE = 1.2;

const app = setUpTestApp();
afterEach(() => jest.useRealTimers());

type Style = TextStyle & { [key: string]: unknown };
const styleOf = (node: ReactTestInstance): Style => (StyleSheet.flatten(node.props.style) ?? {}) as Style;
/**
 * Looks through component elements down to the nearest host elements. A component and the host
 * view it draws can carry the same style, so counting both would add paddings and margins twice.
 */
const hostChildren = (node: ReactTestInstance): ReactTestInstance[] =>
  node.children.flatMap((child) =>
    typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : hostChildren(child),
  );
// A host text: the renderer names it by a string the element types do not list.
const isText = (node: ReactTestInstance): boolean => (node.type as unknown) === 'Text';
const num = (value: unknown): number => (typeof value === 'number' ? value : 0);
/**
 * The narrowest key wins: paddingTop 4 with paddingVertical 10 gives 4 + 10 = 14. A side set to 0
 * still counts as set, and a value that is not a number, such as a percentage, adds nothing.
 */
const vertical = (style: Style, side: 'padding' | 'margin') =>
  num(style[`${side}Top`] ?? style[`${side}Vertical`] ?? style[side]) +
  num(style[`${side}Bottom`] ?? style[`${side}Vertical`] ?? style[side]);

/** The height a node's content takes at the scale, its own fixed height aside. */
function contentHeight(node: ReactTestInstance): number {
  const style = styleOf(node);
  if (isText(node)) {
    // Icons are glyphs of a font that keeps its size.
    const scale = node.props.allowFontScaling === false ? 1 : FONT_SCALE;
    // A text with neither size nor line height is taken as 14: 1.2 × 14 = 16.8 a line, 33.6 at the
    // scale, 67.2 with numberOfLines 2. Without numberOfLines one line is counted.
    const line = num(style.lineHeight) || LINE * (num(style.fontSize) || 14);
    return line * scale * (node.props.numberOfLines ?? 1) + vertical(style, 'padding');
  }
  // Absolutely positioned children take no room in their parent.
  const inFlow = hostChildren(node).filter((child) => styleOf(child).position !== 'absolute');
  const heights = inFlow.map((child) => outerHeight(child));
  const row = String(style.flexDirection ?? 'column').startsWith('row');
  // Side by side the tallest child decides, stacked the heights add up. The test for no children
  // comes first because Math.max of nothing is -Infinity.
  const inner = heights.length === 0 ? 0 : row ? Math.max(...heights) : heights.reduce((a, b) => a + b, 0);
  return inner + vertical(style, 'padding');
}

function outerHeight(node: ReactTestInstance): number {
  const style = styleOf(node);
  // A fixed height hides what overflows inside it: a child 40 high that needs 60 passes 40
  // upwards, so the child is reported and its ancestors are not blamed for it.
  const own = typeof style.height === 'number' ? style.height : Math.max(contentHeight(node), num(style.minHeight));
  return own + vertical(style, 'margin');
}

/** Every view of a fixed height whose texts need more room than it has at the scale. */
function cutByFixedHeights(root: ReactTestInstance): string[] {
  const found: string[] = [];
  const visit = (node: ReactTestInstance) => {
    const style = styleOf(node);
    if (!isText(node) && typeof style.height === 'number') {
      // A box holding only icons, whose glyphs do not scale, is left out.
      const texts = node.findAll((n) => isText(n) && n.props.allowFontScaling !== false);
      const needed = contentHeight(node);
      // Half a unit of slack: 33.6 needed passes in a box 33.5 high, but not in one 33 high.
      if (texts.length > 0 && needed > style.height + 0.5) {
        const words = texts.map((t) => [t.props.children].flat().join('')).join(' | ');
        found.push(`"${words.slice(0, 60)}": ${style.height} high, needs ${Math.round(needed)}`);
      }
    }
    // Goes on below a reported view too, so nested boxes that are too low each get an entry.
    hostChildren(node).forEach(visit);
  };
  visit(root);
  return found;
}

const escola = fakeEscola({ codigo: 'ESC1', nome: 'Colégio Estadual de Ensino Fundamental e Médio Professora Maria' });
const aluno = fakeAluno({
  id: 2001,
  nome: 'Ana Clara de Albuquerque Cavalcanti Figueiredo',
  turma: '5º Ano A',
  selecionado: 1,
});

describe('at the largest font scale no text is cut by a fixed height', () => {
  it.each([
    [
      'home, with its header band',
      async () => {
        await seedStore({ escola, responsavel: fakeResponsavel(), alunos: [aluno] });
        renderApp('/home');
        await screen.findByText(aluno.nome);
      },
    ],
    [
      'the diary, with its date bar and chips',
      async () => {
        // Months count from zero: this is 5 March 2024, the date of the diary entry below.
        fakeClock(new Date(2024, 2, 5, 10));
        const midias = [midiaJson({ tipo: 5, nome: 'Áudio da aula de leitura em voz alta' })];
        app.service().on('GET', /^\/new\/diario-classe\/diario\//, json([agendaJson({ data: '2024-03-05', midias })]));
        renderApp('AgendaScreen', { aluno, responsavel: fakeResponsavel(), escola });
        await screen.findByRole('button', { name: 'Áudio da aula de leitura em voz alta' });
      },
    ],
    [
      'the calendar, with its month bar and day badges',
      async () => {
        fakeClock(new Date(2024, 2, 5, 10));
        const events = [
          eventoJson({
            titulo: 'Feira de ciências',
            tipo: 'Evento',
            start: '2024-03-20T08:00:00',
            end: '2024-03-20T12:00:00',
          }),
        ];
        app.service().on('GET', /^\/new\/calendario\/lista\//, json(events));
        renderApp('CalendarioScreen', { aluno, responsavel: fakeResponsavel(), escola });
        await screen.findByText('Feira de ciências');
      },
    ],
    [
      'the sign-in, with its raised buttons',
      async () => {
        await seedStore({ escola });
        renderApp('/login');
        await screen.findByRole('button', { name: 'ENTRAR' });
      },
    ],
  ])('%s', async (_, open) => {
    await open();
    await waitFor(() => expect(screen.queryByLabelText('Carregando')).toBeNull());
    // Compared with an empty list, not by length, so that a failure prints each cut text with its
    // two heights.
    expect(cutByFixedHeights(screen.root)).toEqual([]);
  });

  it("keeps two lines for the student's name before an ellipsis, and the school's whole in the app bar", async () => {
    await seedStore({ escola, responsavel: fakeResponsavel(), alunos: [aluno] });
    renderApp('/home');
    expect(await screen.findByText(aluno.nome)).toHaveProp('numberOfLines', 2);
    // Wrapped onto as many lines as it takes: the bar grows, the name is never cut.
    expect(screen.getByRole('header', { name: escola.nome }).props.numberOfLines).toBeUndefined();
  });
});
