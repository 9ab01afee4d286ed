/*
 * Checks the text a grade is shown with and the colour it gets against the pass mark.
 */
import { notaColor, notaText } from '../../src/screens/boletim_screen';

const BLUE = 'passing';
const RED_700 = 'failing';

describe('grade text', () => {
  // A whole number gains '.0'; other values keep their digits unrounded, so 0.1 + 0.2 shows its
  // full binary error.
  it.each([
    [7, '7.0'],
    [7.5, '7.5'],
    [8.25, '8.25'],
    [10, '10.0'],
    [0, '0.0'],
    [9.999, '9.999'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%p is written %s', (nota, text) => {
    expect(notaText(nota)).toBe(text);
  });
});

describe('grade colour', () => {
  it.each([
    ['equal to the pass mark', 6, 6, BLUE],
    ['above the pass mark', 6.01, 6, BLUE],
    ['just below the pass mark', 5.99, 6, RED_700],
    ['0 against a pass mark of 0', 0, 0, BLUE],
    ['0 against a pass mark above 0', 0, 0.5, RED_700],
  ])('a grade %s is %s', (_, nota, media, color) => {
    expect(notaColor(nota, media)).toBe(color);
  });
});
