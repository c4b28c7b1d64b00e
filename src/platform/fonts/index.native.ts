// One module per face: the package's index would put all sixteen faces into the app.
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_500Medium } from '@expo-google-fonts/nunito/500Medium';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';

import { useFacesFirst } from './faces_first';
import type { FontPolicy, FontsModule } from './types';

export * from './types';

// The whole faces ship inside the app, so nothing is cut from them.
export const fontPolicy = {
  fallback: '',
  textFaces: { Nunito_400Regular, Nunito_500Medium, Nunito_700Bold },
} satisfies FontPolicy;

// The splash screen covers the load.
export const useFaces = useFacesFirst;

({ fontPolicy, useFaces }) satisfies FontsModule;
