// The app's secure store as the browser keeps it.
import type { Page } from 'playwright-core';

/** The sealed value kept under a secure-store key, read from the store's database (null when absent). */
export function storedSealed(page: Page, key: string) {
  return page.evaluate(
    (name) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('lanthorpe-secure-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('values')) return resolve(null);
          const get = db.transaction('values', 'readonly').objectStore('values').get(name);
          get.onsuccess = () => resolve((get.result as string | undefined) ?? null);
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}
