import pagesJson from '../../pages.json';

/** Window settings of one route, as the page registry declares them. */
export interface PageStyle {
  navigationBarTitleText?: string;
  /** "custom" leaves the whole top of the window to the page. */
  navigationStyle?: 'default' | 'custom';
  navigationBarBackgroundColor?: string;
  navigationBarTextStyle?: 'black' | 'white';
  backgroundColor?: string;
  enablePullDownRefresh?: boolean;
  onReachBottomDistance?: number;
  /** The bar's text is set by the page itself, not from the title. */
  titleNotInBar?: boolean;
  /** The bar carries an explicit back button (the in-app browser). */
  backButton?: boolean;
  statusBarTextWhite?: boolean;
  /** The page is drawn by the native renderer on the device. */
  nativeRenderer?: boolean;
  keyboardResizesPage?: boolean;
}

export interface RouteEntry {
  path: string;
  style: PageStyle;
}

export interface Registry {
  displayName: string;
  entryPagePath: string;
  globalStyle: Required<Pick<PageStyle, 'navigationBarTextStyle' | 'navigationBarBackgroundColor' | 'backgroundColor'>> &
    PageStyle;
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number };
  pages: RouteEntry[];
}

export const registry = pagesJson as Registry;

const byPath = new Map(registry.pages.map((p) => [p.path, p]));

/** Normalises "/pages/a/b" and "pages/a/b" to "pages/a/b". */
export function normaliseRoute(route: string): string {
  return route.replace(/^\/+/, '');
}

export function findRoute(route: string): RouteEntry | undefined {
  return byPath.get(normaliseRoute(route));
}

/** The registry's window settings of a route, laid over the window defaults. */
export function styleOf(route: string): PageStyle & Registry['globalStyle'] {
  return { ...registry.globalStyle, ...(findRoute(route)?.style ?? {}) };
}

export const NOT_FOUND_ROUTE = 'pages/public/page404';
