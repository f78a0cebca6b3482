// Where the servers of the browser tests live. The global setup starts them (or takes
// E2E_APP_URL / E2E_STANDIN_URL when they already run) and provides the addresses.
import { inject } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of `vite preview` serving dist/, without trailing slash. */
    appUrl: string;
    /** Origin of the stand-in service, without trailing slash (its API is under /api/). */
    standinUrl: string;
  }
}

export function appUrl(): string {
  return inject('appUrl');
}

export function standinUrl(): string {
  return inject('standinUrl');
}
