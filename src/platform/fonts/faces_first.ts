import { useFonts } from 'expo-font';

import type { UseFaces } from './types';

/** The app waits for its faces, or for their failure: a family not yet registered is an error. */
export const useFacesFirst: UseFaces = (files) => {
  const [loaded, error] = useFonts(files);
  return loaded || error !== null;
};
