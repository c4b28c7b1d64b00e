import { createPageStack } from './page_stack';
import type { PageStackModule } from './types';

export * from './types';

// The native stack's web view brings its header, back button and search field with it.
export { createPageStack };

({ createPageStack }) satisfies PageStackModule;
