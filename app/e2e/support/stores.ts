// What the app keeps in the browser's stores, counted from the page.
import type { Page } from '@playwright/test';

/** How many records a box database holds (0 when it has none yet). */
export function storedEntries(page: Page, database: string): Promise<number> {
  return page.evaluate(
    (database) =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) {
            db.close();
            return resolve(0);
          }
          const count = db.transaction('entries').objectStore('entries').count();
          count.onsuccess = () => {
            db.close();
            resolve(count.result);
          };
          count.onerror = () => reject(count.error);
        };
      }),
    database,
  );
}

/** How many account records the device holds (its tabs share them). */
export const storedAccounts = (page: Page): Promise<number> =>
  storedEntries(page, 'tolvera_box_login_sessions');
