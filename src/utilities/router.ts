import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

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
