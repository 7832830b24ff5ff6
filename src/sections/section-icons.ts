import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../assets/fonts/material-icons-sections.json';

/**
 * MaterialIcons cut down to the bar's glyphs (`npm run fonts`), with a map of
 * just their names. Android embeds the font at build time (expo-font's plugin
 * in app.config.ts), so the icon set finds it loaded and draws in the first
 * frame; the browser loads the file when the bar first draws.
 */
export const SectionIcon = createIconSet(
  glyphMap,
  'MaterialIcons',
  require('../../assets/fonts/material-icons-sections.ttf'),
);
