import type { NavigationState, PartialState } from '@react-navigation/native';

import {
  type AnalyticsClient,
  createAnalyticsClient,
  unavailableClient,
} from '../platform/analytics';
import { describeError, log } from './log';
import { cutText } from './text';

// Firebase Analytics keeps screen names of at most 100 characters.
export const SCREEN_NAME_LIMIT = 100;

type AnyState = NavigationState | PartialState<NavigationState>;

type FocusedPage = { key: string; pageName: string | undefined };

function focusedPage(state: AnyState | undefined): FocusedPage | undefined {
  if (!state?.routes.length) return undefined;
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return undefined;
  if (route.state) return focusedPage(route.state);
  const params = route.params as { pageName?: unknown } | undefined;
  return {
    key: route.key ?? route.name,
    pageName: typeof params?.pageName === 'string' ? params.pageName : undefined,
  };
}

/**
 * Records a page view each time another page comes to the top of the stack: a push records
 * the new page, a pop the uncovered one, a replace the new one. Pages without a name are
 * not recorded; the drawer and the toast are not pages, so they never change the state.
 */
export class AnalyticsObserver {
  private shownKey: string | undefined;

  constructor(private readonly client: AnalyticsClient) {}

  onStateChange(state: AnyState | undefined): void {
    const page = focusedPage(state);
    if (!page || page.key === this.shownKey) return;
    this.shownKey = page.key;
    if (page.pageName === undefined) return;
    this.client.logScreenView(cutText(page.pageName, SCREEN_NAME_LIMIT)).catch((error: unknown) => {
      log(`[Analytics] screen_view failed: ${describeError(error)}`);
    });
  }
}

// A platform that cannot make its client leaves the app running, its page views in the debug log.
function analyticsClient(): AnalyticsClient {
  try {
    return createAnalyticsClient();
  } catch (error) {
    return unavailableClient(error);
  }
}

export class AnalyticsService {
  private readonly client: AnalyticsClient = analyticsClient();

  getAnalyticsObserver(): AnalyticsObserver {
    return new AnalyticsObserver(this.client);
  }
}
