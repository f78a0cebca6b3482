import { useLocation } from 'react-router';
import { appRouter } from './appRouter';
import type { AppPath, RouteExtra } from './routeTable';

/**
 * The extra this page (at `path`) was opened with, kept in memory, never in the URL or history state;
 * undefined when the page was reached without one (typed in, or after a reload).
 */
export function useRouteExtra<P extends AppPath>(path: P): RouteExtra<P> | undefined {
  void path;
  const { key } = useLocation();
  return appRouter.extraFor(key) as RouteExtra<P> | undefined;
}
