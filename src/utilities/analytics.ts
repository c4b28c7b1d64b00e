import type { NavigationState, PartialState } from '@react-navigation/native';

import { describeError, log } from '../lib/log';
import { cutText } from '../lib/text';
import {
  type AnalyticsClient,
  createAnalyticsClient,
  unavailableClient,
} from '../platform/analytics';
import { pageNames } from './router';

// Firebase Analytics keeps screen names of at most 100 characters.
export const SCREEN_NAME_LIMIT = 100;

const BROWSER_PAGE = pageNames.browser('');

/**
 * An address as analytics may keep it: without query and fragment, which carry whatever the
 * linking site put there (addresses, tokens), and without a user name or password.
 */
export function withoutPrivateParts(address: string): string {
  const end = address.search(/[?#]/);
  const kept = end < 0 ? address : address.slice(0, end);
  const [, scheme = '', rest = ''] = /^((?:[a-z][a-z\d+.-]*:)?(?:\/\/)?)(.*)$/is.exec(kept) ?? [];
  const authorityEnd = rest.search(/[/\\]/);
  const authority = authorityEnd < 0 ? rest : rest.slice(0, authorityEnd);
  return scheme + rest.slice(authority.lastIndexOf('@') + 1);
}

/** The name a page view is recorded under: a browser page's address loses its private parts. */
export function analyticsName(pageName: string): string {
  const name = pageName.startsWith(BROWSER_PAGE)
    ? BROWSER_PAGE + withoutPrivateParts(pageName.slice(BROWSER_PAGE.length))
    : pageName;
  return cutText(name, SCREEN_NAME_LIMIT);
}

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
    this.client.logScreenView(analyticsName(page.pageName)).catch((error: unknown) => {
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
