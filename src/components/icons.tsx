// The app's icons: only the glyphs it draws, cut from Material Icons and Material Community Icons
// into two small fonts (assets/fonts/, written by scripts/make-fonts.mjs with the glyph maps in
// icon-glyphs.json). The components keep the names and props of the families they come from, so
// a name outside the set is a type error. To add an icon, add its name to ICONS in the script and
// run it again.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './icon-glyphs.json';

export type MaterialIconName = keyof typeof glyphs.MaterialIcons;
export type MaterialCommunityIconName = keyof typeof glyphs.MaterialCommunityIcons;

export const MaterialIcons = createIconSet<MaterialIconName, 'orvane-material'>(
  glyphs.MaterialIcons,
  'orvane-material',
  require('../../assets/fonts/icons-material.ttf'),
);

export const MaterialCommunityIcons = createIconSet<MaterialCommunityIconName, 'orvane-community'>(
  glyphs.MaterialCommunityIcons,
  'orvane-community',
  require('../../assets/fonts/icons-community.ttf'),
);
