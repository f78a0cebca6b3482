import { pathsIn, type AppPath } from './routeTable';

/** Sign-in and registration paths, outside the shell. */
export const topLevelPaths: readonly AppPath[] = pathsIn('top');

/** Signed-in paths, inside the main shell. */
export const shellPaths: readonly AppPath[] = pathsIn('shell');

const allowed = new Set<string>([...topLevelPaths, ...shellPaths]);
const inShell = new Set<string>(shellPaths);

/**
 * Pages that open over the page that pushed them: the page below stays as it was (mounted, with its
 * state) and shows again when they pop.
 */
const overCaller = new Set<string>(['/owlPayWeb'] satisfies AppPath[]);
export const opensOverCaller = (pathname: string) => overCaller.has(pathname);

export const isAllowedPath = (pathname: string): pathname is AppPath => allowed.has(pathname);
export const isShellPath = (pathname: string) => inShell.has(pathname);

/**
 * Where a navigation to `pathname` must go instead, or null to let it through: paths outside the
 * allow-list (exact, case-sensitive, no trailing "/") go to "/login", and so do shell paths while no
 * one is signed in.
 */
export function redirectFor(pathname: string, signedIn: boolean): string | null {
  if (!isAllowedPath(pathname)) return '/login';
  if (isShellPath(pathname) && !signedIn) return '/login';
  return null;
}
