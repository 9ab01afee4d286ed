/*
 * Checks the busy indicator on its own, by the size of its box shown and hidden, and the theme
 * colour, first as constants and then as painted on the app bar of a rendered screen. The last
 * case gives the school colours of its own, in the store and in what the screen is handed, and
 * expects the bar to ignore both.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { LoadingComponent } from '../../src/components/loading_component';
import { parseArgb, theme, themeColor } from '../../src/theme';
import { renderApp, seedStore, setUpTestApp } from '../support/app';
import { fakeAluno, fakeEscola, fakeResponsavel } from '../support/builders';

const app = setUpTestApp();

/**
 * The outer view gives the indicator a known parent, so its box is the first child in the host
 * tree. `flatten` merges a style given as an array into one object.
 */
function boxOf(visible: boolean) {
  render(
    <View testID="outer">
      <LoadingComponent visible={visible} />
    </View>,
  );
  // The host tree: the outer view, then the indicator's own box.
  const outer = screen.toJSON() as unknown as { children: { props: { style: unknown } }[] };
  return StyleSheet.flatten(outer.children[0].props.style) as { height: number; margin: number };
}

describe('the busy indicator', () => {
  it('shown, it is a 50-unit box with 10-unit margins holding the labelled spinner', () => {
    expect(boxOf(true)).toMatchObject({ height: 50, margin: 10 });
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
  });

  it('hidden, it keeps its margins (20 units in all) and shows nothing', () => {
    // Height 0 plus the margins above and below, 10 + 10, leaves the 20 units.
    expect(boxOf(false)).toMatchObject({ height: 0, margin: 10 });
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });
});

describe('the theme', () => {
  it('is the colour 0xFFA90041, read from its six digits', () => {
    // The six digits gain an opaque `ff` in front. The result must be the positive number: a
    // signed 32-bit value, as JavaScript's `|` and `<<` give, would be negative and not equal.
    expect(parseArgb('a90041')).toBe(0xffa90041);
    expect(themeColor).toBe('#a90041');
    expect(theme.colors.primary).toBe('#a90041');
    expect(theme.version).toBe(2);
  });

  it('does not follow the stored school: a school with its own colours shows the same app bar', async () => {
    await seedStore({
      escola: fakeEscola({ corPrimaria: '00ff00', corSecundaria: '0000ff' }),
      responsavel: fakeResponsavel({ appkey: 1 }),
      alunos: [fakeAluno()],
    });
    app.service().on('GET', /.*/, { status: 200, body: '[]' });
    renderApp('BoletimListScreen', {
      aluno: fakeAluno(),
      responsavel: fakeResponsavel(),
      escola: fakeEscola({ corPrimaria: '00ff00' }),
    });
    const header = await screen.findByRole('header', { name: 'Boletim' });
    let node = header.parent;
    let background: unknown;
    // Climbs from the title to the nearest ancestor that sets a background. If none does, the loop
    // ends at the root with `undefined` and the check fails.
    while (node && background === undefined) {
      const style = StyleSheet.flatten(node.props.style) as { backgroundColor?: string } | undefined;
      background = style?.backgroundColor;
      node = node.parent;
    }
    expect(background).toBe('#a90041');
  });
});
