import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from '../../assets/fonts/glyphs.json';

// The two icon sets cut down to the glyphs the app draws (scripts/make_fonts.ts); same
// props as the full sets, so a name outside the cut fails the type check.
export const Feather = createIconSet(
  glyphs.Feather,
  'zorvane-feather',
  require('../../assets/fonts/Feather.ttf'),
);
export const MaterialIcons = createIconSet(
  glyphs.MaterialIcons,
  'zorvane-material',
  require('../../assets/fonts/MaterialIcons.ttf'),
);
