import type { EmailVerifyRouteData, TwoFactorRouteData } from '../module/login/model/routeData';

/** Where a page lives: outside the shell (sign-in and registration) or inside it (signed in). */
export type RouteArea = 'top' | 'shell';

interface RouteEntry<Extra> {
  area: RouteArea;
  /** Type marker only: what the page is opened with (undefined: nothing). */
  readonly extra?: Extra;
}

const top = <Extra = undefined>(): RouteEntry<Extra> => ({ area: 'top' });
const shell = <Extra = undefined>(): RouteEntry<Extra> => ({ area: 'shell' });

/**
 * Every page of the app, in order, with the extra it is opened with. The path constants and the router both
 * come from this table, so a path that is not here neither compiles in a navigation nor routes.
 */
export const routeTable = {
  '/login': top(),
  '/loginBio': top(),
  '/forgotpassword': top(),
  '/forgotusername': top(),
  '/twoFactAuth': top<TwoFactorRouteData>(),
  '/signUp': top(),
  '/emailVerifyView': top<EmailVerifyRouteData>(),
  '/biometric': top(),
  '/enableBiometric': top(),

  '/dashboard': shell(),
  '/record': shell(),
  '/payment': shell(),
  '/balance': shell(),
  '/aiInsights': shell(),
  '/payBalTab': shell(),
  '/activity': shell(),
  '/account': shell(),
  '/help': shell(),
  '/qrcode': shell(),
  '/access': shell(),
  '/notification': shell(),
  /** The page address the web view opens. */
  '/owlPayWeb': shell<string>(),
  '/appointments': shell(),
  '/medicalImaging': shell(),
  /** The study instance UID the viewer opens. */
  '/ohifViewer': shell<string>(),
} as const;

type Table = typeof routeTable;

/** A path of the app. */
export type AppPath = keyof Table;

/** What `path` is opened with (undefined: nothing). */
export type RouteExtra<P extends AppPath> = Table[P] extends RouteEntry<infer Extra> ? Extra : never;

/** The arguments after the path: none for a page without an extra, else its extra. */
export type RouteExtraArgs<P extends AppPath> = [RouteExtra<P>] extends [undefined]
  ? []
  : [extra: RouteExtra<P>];

/** Every path of `area`, in table order. */
export function pathsIn(area: RouteArea): AppPath[] {
  return (Object.keys(routeTable) as AppPath[]).filter((path) => routeTable[path].area === area);
}

/** A path whose page is opened with nothing (tabs, drawer entries). */
export type PlainPath = { [P in AppPath]: RouteExtraArgs<P> extends [] ? P : never }[AppPath];
