import { settings } from '../config';
import { originOf } from '../utils/origin';

/**
 * Whether the bearer token may go to `address`. The token is the primary service's session: it goes to
 * the primary service's origin and to the origins the deployment names in VITE_TOKEN_ORIGINS (an imaging
 * host that checks the session, say), never anywhere else.
 */
export function mayReceiveToken(address: string): boolean {
  const origin = originOf(address);
  if (origin === null) return false;
  const { primaryBaseUrl, tokenOrigins } = settings();
  return origin === originOf(primaryBaseUrl) || tokenOrigins.includes(origin);
}
