import {
  createNavigationContainerRef,
  type getPathFromState,
  type LinkingOptions,
  StackActions,
} from '@react-navigation/native';

import { Database } from '../data/data';
import { PAGE_PATHS } from './page_paths';

/** Every page carries its page name, which analytics records. */
export type PageParams = { pageName: string; pageId?: string };

export type RootStackParamList = {
  Dashboard: PageParams;
  Browser: PageParams & { url: string };
  SubScreen: PageParams & { viewIndex: number };
};

export type RouteName = keyof RootStackParamList;

export const ROOT_PAGE_NAME = '/';

/** The global handle on the page stack, created with the root application. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

/**
 * The web addresses of the pages never carry a page's inputs: an address typed or opened from
 * outside restores only the start page, so a crafted link can neither frame a site under the
 * app's title bar nor name a page in analytics. Back and Forward within a visit restore the
 * stack that the library keeps with each history entry.
 */
export const pageLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: () => ({
    routes: [{ name: 'Dashboard', params: { pageName: ROOT_PAGE_NAME } }],
  }),
  getPathFromState: (state: Parameters<typeof getPathFromState>[0]) => {
    const index = state.index ?? state.routes.length - 1;
    const route = state.routes[index];
    return index === 0 || route === undefined ? '/' : (PAGE_PATHS[route.name as RouteName] ?? '/');
  },
};

const pendingPages = new Map<string, () => void>();
let nextPageId = 0;

/** Pushes a page under its name; the promise settles once that page has been popped. */
export function pushPage<R extends RouteName>(
  route: R,
  params: Omit<RootStackParamList[R], 'pageId'>,
): Promise<void> {
  nextPageId += 1;
  const pageId = `p${nextPageId}`;
  return new Promise<void>((resolve) => {
    pendingPages.set(pageId, resolve);
    navigatorKey.dispatch(StackActions.push(route, { ...params, pageId }));
  });
}

/** Called with every new stack state: settles the pushes whose page is gone. */
export function settlePoppedPages(routes: readonly { params?: object }[]): void {
  if (pendingPages.size === 0) return;
  const present = new Set(routes.map((r) => (r.params as PageParams | undefined)?.pageId));
  for (const [pageId, resolve] of pendingPages) {
    if (!present.has(pageId)) {
      pendingPages.delete(pageId);
      resolve();
    }
  }
}

export function popPage(): void {
  if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
}

/** Pops every page above the start page "/"; on the start page itself nothing changes. */
export function popToRoot(): void {
  if (navigatorKey.isReady() && navigatorKey.canGoBack())
    navigatorKey.dispatch(StackActions.popToTop());
}

/** Catalogue links are stored without scheme and "www."; this is how every opener completes them. */
export const SITE_PREFIX = 'https://www.';

export function siteAddress(link: string): string {
  return `${SITE_PREFIX}${link}`;
}

/** The page names of every page the app pushes. */
export const pageNames = {
  root: ROOT_PAGE_NAME,
  dashboard: 'DashboardScreen',
  subScreen: (title: string) => `SubScreen >> ${title}`,
  /** A catalogue link without its prefix, or any other address in full. */
  browser: (linkOrAddress: string) => `Browser >> ${linkOrAddress}`,
  instagram: 'Browser >> Instagram Page',
  facebook: 'Browser >> Facebook Page',
  twitter: 'Browser >> Twitter Page',
} as const;

/** Pushes a Browser page under its name; settles when that page has been closed. */
export function openBrowser(pageName: string, url: string): Promise<void> {
  return pushPage('Browser', { pageName, url });
}

/** Opens a catalogue link (tile, sub screen row): named by the link, loading "https://www." + link. */
export function openSiteLink(link: string): Promise<void> {
  return openBrowser(pageNames.browser(link), siteAddress(link));
}

/** Opens a full address (list item, donation page): named by the address itself. */
export function openAddress(url: string): Promise<void> {
  return openBrowser(pageNames.browser(url), url);
}

export const Router = {
  /**
   * Follows a top-level menu entry by its position. Completes once the page is pushed or the
   * link handed on; `callback` runs when the pushed page has been closed again.
   */
  followLink(index: number, options: { callback?: () => void } = {}): Promise<void> {
    const entry = Database.menuLinks[index];
    if (entry === undefined) {
      return Promise.reject(
        new RangeError(`menu position ${index} is outside 0..${Database.menuLinks.length - 1}`),
      );
    }
    const { callback } = options;
    // A group wins over position 0, and the test of position 0 is on the position alone.
    if (entry.children !== undefined) {
      void pushPage('SubScreen', {
        pageName: pageNames.subScreen(entry.title),
        viewIndex: index,
      }).then(() => callback?.());
    } else if (index === 0) {
      void pushPage('Dashboard', { pageName: pageNames.dashboard }).then(() => callback?.());
    } else {
      void Router.launchURL(siteAddress(entry.link ?? ''));
    }
    return Promise.resolve();
  },

  /**
   * A top-level menu link opens in the in-app browser, named by its full address; nobody
   * waits for that page to close, so no callback follows it.
   */
  launchURL(url: string): Promise<void> {
    void openAddress(url);
    return Promise.resolve();
  },
};
