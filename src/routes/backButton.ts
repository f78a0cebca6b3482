import { onBackButton } from '../platform/lifecycle';
import { appRouter } from './appRouter';

/** The device's back button goes through the same guard as the browser's. */
export function installBackButtonGuard(): void {
  onBackButton(() => appRouter.back());
}
