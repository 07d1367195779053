/**
 * The page registry (src/pages.json): every route, the window defaults and
 * each route's window settings. The start holds the routes and the settings
 * of the pages it opens; the others' come with the first page outside the
 * start (`pendingStyle`).
 */
import startPart from '../../pages.json?start';
import { loadOnce } from '@/utils/load-once';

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

export interface Registry {
  displayName: string;
  entryPagePath: string;
  globalStyle: Required<Pick<PageStyle, 'navigationBarTextStyle' | 'navigationBarBackgroundColor' | 'backgroundColor'>> &
    PageStyle;
}

/** The part of the registry the start reads at once (config/page-registry.ts makes it from src/pages.json). */
interface StartPart extends Registry {
  routes: string[];
  /** The window settings of the pages every start opens. */
  startStyles: Record<string, PageStyle>;
}

const part = startPart as StartPart;

export const registry: Registry = { displayName: part.displayName, entryPagePath: part.entryPagePath, globalStyle: part.globalStyle };

const routes = new Set(part.routes);

/** The window settings at hand: the start pages', then every route's once fetched. */
let styles: Record<string, PageStyle> = part.startStyles;

/** Fetches every route's window settings (once; a failed fetch is tried again by the next caller). */
export const fetchRouteStyles = loadOnce(() =>
  import('../../pages.json?styles').then((m) => {
    styles = (m.default as { styles: Record<string, PageStyle> }).styles;
  }),
);

/** Normalises "/pages/a/b" and "pages/a/b" to "pages/a/b". */
export function normaliseRoute(route: string): string {
  return route.replace(/^\/+/, '');
}

export function hasRoute(route: string): boolean {
  return routes.has(normaliseRoute(route));
}

/**
 * Nothing when the window settings of a route are at hand (those of the start
 * pages always are; a route the registry does not hold has none of its own);
 * else the fetch that brings them.
 */
export function pendingStyle(route: string): Promise<void> | undefined {
  const r = normaliseRoute(route);
  return routes.has(r) && !Object.hasOwn(styles, r) ? fetchRouteStyles() : undefined;
}

/** The registry's window settings of a route, laid over the window defaults (see `pendingStyle`). */
export function styleOf(route: string): PageStyle & Registry['globalStyle'] {
  const r = normaliseRoute(route);
  return { ...registry.globalStyle, ...(Object.hasOwn(styles, r) ? styles[r] : {}) };
}

export const NOT_FOUND_ROUTE = 'pages/public/page404';
