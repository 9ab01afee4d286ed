// Cuts the two icon fonts down to the glyphs the app draws, writing
// assets/fonts/<family>.ttf and the names' code points (src/components/icon_glyphs.json) that
// src/components/icons.tsx draws with. Add a name below and run it again (node scripts/icon_fonts.mjs); `npm run test:build`
// fails while the files in the tree are not what this list makes.
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const VENDOR = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

/** Every icon the app draws, by family; the toolkit's components draw from MaterialCommunityIcons. */
export const ICONS = {
  MaterialIcons: [
    'calendar-today',
    'chat',
    'chat-bubble-outline',
    'check-circle',
    'class',
    'grid-on',
    'person',
    'photo-camera',
    'reply',
    'arrow-right',
    'sim-card-alert',
  ],
  MaterialCommunityIcons: [
    'arrow-left',
    'arrow-right',
    'at',
    'calendar',
    'calendar-today',
    'close',
    'dots-vertical',
    'image',
    'lock',
    'menu-down',
    'message',
    'music-note',
    'open-in-new',
    'paperclip',
    'pause',
    'play',
    'play-circle-outline',
    'school',
    'share-variant',
  ],
};

/** The families' names in the app (and in the browser's page, which declares the fonts itself). */
export const FONT_FAMILIES = { MaterialIcons: 'pelora-material', MaterialCommunityIcons: 'pelora-material-community' };

export const GLYPHS_FILE = path.join(ROOT, 'src/components/icon_glyphs.json');
export const fontFile = (family) => path.join(ROOT, 'assets/fonts', `${family}.ttf`);

/** The cut fonts and the glyph maps, as the files would hold them. */
export async function iconFiles() {
  const glyphs = {};
  const fonts = {};
  for (const [family, names] of Object.entries(ICONS)) {
    const all = JSON.parse(await fs.readFile(path.join(VENDOR, 'glyphmaps', `${family}.json`), 'utf8'));
    const map = {};
    for (const name of [...names].sort()) {
      if (all[name] === undefined) throw new Error(`${family} has no icon "${name}"`);
      map[name] = all[name];
    }
    glyphs[family] = { fontFamily: FONT_FAMILIES[family], glyphs: map };
    const text = Object.values(map)
      .map((code) => String.fromCodePoint(code))
      .join('');
    fonts[family] = await subsetFont(await fs.readFile(path.join(VENDOR, 'Fonts', `${family}.ttf`)), text, {
      targetFormat: 'sfnt',
    });
  }
  return { glyphs: `${JSON.stringify(glyphs, null, 2)}\n`, fonts };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { glyphs, fonts } = await iconFiles();
  await fs.writeFile(GLYPHS_FILE, glyphs);
  for (const [family, bytes] of Object.entries(fonts)) {
    await fs.writeFile(fontFile(family), bytes);
    console.log(`${path.relative(ROOT, fontFile(family))}: ${bytes.length} bytes`);
  }
}
