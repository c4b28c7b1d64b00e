import { createPageStack } from './page_stack';
import type { PageStackModule } from './types';

export * from './types';

// The web's own stack: plain views, so tests see every page the way the browser does.
export { createPageStack };

({ createPageStack }) satisfies PageStackModule;
