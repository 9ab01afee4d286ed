import fs from 'node:fs';
import path from 'node:path';

const SRC = path.join(__dirname, '../../src');
// Where the colours are set, once for each scheme.
const THEME = path.join(SRC, 'theme.ts');

/** A colour written out in code: a hex value, rgb()/rgba()/hsl(), or a named black or white. */
const LITERAL = /['"`](#[0-9a-f]{3,8}|(rgba?|hsla?)\(.*?\)|white|black)['"`]/gi;

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(file);
    return /\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

// A colour written into a screen would stay the same in both schemes: black text on the dark body.
it('no file of src/ but the theme writes a colour of its own', () => {
  const found = sources(SRC)
    .filter((file) => file !== THEME)
    .flatMap((file) =>
      fs
        .readFileSync(file, 'utf8')
        .split('\n')
        .flatMap((line, at) =>
          (line.match(LITERAL) ?? []).map((colour) => `${path.relative(SRC, file)}:${at + 1} ${colour}`),
        ),
    );
  expect(found).toEqual([]);
});
