import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './icon_glyphs.json';

/*
 * The two Material icon families, each with a font holding only the glyphs the app draws
 * (assets/fonts/, made by scripts/icon_fonts.mjs from the full fonts): a few KB instead of 1.7 MB.
 * The browser's page declares and preloads the same fonts under the same family names
 * (scripts/web_build.mjs), so an icon is drawn in the first frame.
 */

export const MaterialIcons = createIconSet(
  glyphs.MaterialIcons.glyphs,
  glyphs.MaterialIcons.fontFamily,

  require('../../assets/fonts/MaterialIcons.ttf') as number,
);

export const MaterialCommunityIcons = createIconSet(
  glyphs.MaterialCommunityIcons.glyphs,
  glyphs.MaterialCommunityIcons.fontFamily,

  require('../../assets/fonts/MaterialCommunityIcons.ttf') as number,
);

/** Whether the toolkit's icon family has a glyph of that name. */
export const hasCommunityIcon = (name: string): name is keyof typeof glyphs.MaterialCommunityIcons.glyphs =>
  Object.hasOwn(glyphs.MaterialCommunityIcons.glyphs, name);
