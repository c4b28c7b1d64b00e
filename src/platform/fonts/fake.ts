import { useFacesFirst } from './faces_first';
import type { FontPolicy, FontsModule } from './types';

export * from './types';

// The faces as the bundler would name them: numbers. The app waits for them, as on a phone.
export const fontPolicy = {
  fallback: '',
  textFaces: { Nunito_400Regular: 1, Nunito_500Medium: 2, Nunito_700Bold: 3 },
} satisfies FontPolicy;

export const useFaces = useFacesFirst;

({ fontPolicy, useFaces }) satisfies FontsModule;
