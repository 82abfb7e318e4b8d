// A member's screens read offline from what the device kept of them, sealed, and only for them.
import type { Locator, Page } from '@playwright/test';
import { test, expect, press, visiblePage, waitForServiceWorker } from './support/fixtures';
import { readE2eEnv } from './support/env';
import { storedAccounts, storedEntries } from './support/stores';
import {
  answerRemember,
  drawerIsOpen,
  es,
  openApp,
  openDrawer,
  signIn,
  signOut,
  tabs,
} from './login_helpers';

/**
 * Makes a label such as "VER PERFIL" into "Ver perfil". The rest must be lowered too, because
 * openEntry looks for the button by its exact name. An empty text would throw at its first
 * character.
 */
const capitalized = (key: string) => {
  const text = es[key]!;
  return text[0]!.toUpperCase() + text.slice(1).toLowerCase();
};

async function openEntry(page: Page, key: string): Promise<void> {
  // After going back from an entry the drawer can still be open, so it is opened only when it is
  // closed.
  if (!(await drawerIsOpen(page))) await openDrawer(page);
  await press(
    page.getByTestId('kiv-drawer').getByRole('button', { name: capitalized(key), exact: true }),
  );
}

async function back(page: Page): Promise<void> {
  // Looked for within the page on top, so that the back button of a page beneath it is not
  // pressed.
  await press(visiblePage(page).getByRole('button', { name: es.back! }));
}

async function openTab(page: Page, label: string): Promise<void> {
  await press(page.getByTestId('tabs-view').getByRole('tab', { name: label }));
}

async function openNotifications(page: Page): Promise<void> {
  await press(
    page
      .getByTestId('tabs-view')
      .locator('.tabs-view-tab:not([hidden])')
      .getByTestId('service-notifications'),
  );
}

/**
 * One row of the table below, from which one test is made. Both functions take the page because
 * each test has its own. The screen is where the banner is looked for, and the data is the text
 * compared before and after going offline.
 */
interface Screen {
  readonly name: string;
  readonly account: string;
  readonly open: (page: Page) => Promise<void>;
  /** The screen, and a piece of the member's data on it. */
  readonly content: (page: Page) => { screen: Locator; data: Locator };
}

/**
 * The account is chosen per screen, since not every member can show every one. The ledger uses
 * 1234567 because 0123456 has several accounts there and its page waits for a choice instead of
 * showing movements.
 */
const screens: readonly Screen[] = [
  {
    name: 'the news lists',
    account: '0123456',
    // Nothing to open: these lists are on the tab where the sign-in ends.
    open: async () => undefined,
    content: (page) => {
      const screen = page.getByTestId('enlazo-page');
      return { screen, data: screen.getByTestId('list-posts-news').getByTestId('list-posts-row') };
    },
  },
  {
    name: 'the profile and credential',
    account: '0123456',
    open: (page) => openTab(page, 'Usuario'),
    content: (page) => {
      const screen = page.getByTestId('profile-page');
      return { screen, data: screen.getByTestId('profile-username') };
    },
  },
  {
    name: 'the calendar',
    account: '0123456',
    open: (page) => openTab(page, 'Agenda'),
    content: (page) => {
      const screen = page.getByTestId('calendar-page');
      // Either wrapper will do, whichever view the calendar is drawing. Reading the text needs a
      // single match, so the two must not be present together.
      return { screen, data: screen.locator('.sx__calendar-wrapper, .sx__month-grid-wrapper') };
    },
  },
  {
    name: 'the notifications',
    account: '0123456',
    open: openNotifications,
    content: (page) => {
      const screen = page.getByTestId('notifications-page');
      // Reading the text fails on several matches, so one tile stands for the list here, as the
      // first item does for the other lists.
      return { screen, data: screen.getByTestId('notification-tile').first() };
    },
  },
  {
    name: 'the current subjects',
    account: '0123456',
    open: (page) => openEntry(page, 'subjects'),
    content: (page) => {
      const screen = page.getByTestId('subjects-page');
      return { screen, data: screen.getByTestId('grid-subject').first() };
    },
  },
  {
    name: 'the scores',
    account: '0123456',
    open: (page) => openEntry(page, 'scores'),
    content: (page) => {
      const screen = page.getByTestId('scores-page');
      return { screen, data: screen.getByTestId('scores-average') };
    },
  },
  {
    name: 'the documents list',
    account: '0123456',
    open: (page) => openEntry(page, 'archives'),
    content: (page) => {
      const screen = page.getByTestId('documents-page');
      return { screen, data: screen.getByTestId('button-document').first() };
    },
  },
  {
    name: 'the ledger balance and movements',
    account: '1234567',
    open: (page) => openEntry(page, 'ledger'),
    content: (page) => {
      const screen = page.getByTestId('ledger-page');
      return { screen, data: screen.getByTestId('table-header') };
    },
  },
  {
    name: 'the announcements',
    account: '9012345',
    open: (page) => openTab(page, 'Comunicados'),
    content: (page) => {
      const screen = page.getByTestId('announcements-page');
      return { screen, data: screen.getByTestId('announcement-card').first() };
    },
  },
  {
    name: 'the items of interest',
    account: '9012345',
    open: (page) => openTab(page, 'De Interes'),
    content: (page) => {
      const screen = page.getByTestId('notices-page');
      return { screen, data: screen.getByTestId('notice-item').first() };
    },
  },
];

async function signInRemembered(page: Page, account: string): Promise<void> {
  await openApp(page);
  await signIn(page, account);
  // The account must be remembered, because the tests reload offline, where nobody could sign in
  // again.
  await answerRemember(page, true);
  await expect(tabs(page).first()).toBeVisible();
  // A reload resumes only an account already stored.
  await expect.poll(() => storedAccounts(page)).toBe(1);
}

/** A screen's text as its answer gives it: a notification's age ("Hace 3 minutos") moves on. */
const sameAnswer = (text: string) => text.trim().replace(/\bHace \d+ \p{L}+/gu, 'Hace …');

test.describe('offline reading', () => {
  for (const { name, account, open, content } of screens) {
    test(`${name} read offline from what was kept, with its age and a retry`, async ({ page }) => {
      await signInRemembered(page, account);
      await open(page);
      const online = content(page);
      await expect(online.data).toBeVisible();
      // The text is read while online and compared after the offline reload. A notification's
      // "Hace 3 minutos" and a later "Hace 4 minutos" both become "Hace …" and so count as equal.
      const seen = sameAnswer(await online.data.innerText());
      // An empty text would equal another empty text later and prove nothing.
      expect(seen).not.toBe('');
      // Shows that the banner belongs to reading offline: the same screen does not have it while
      // the service answers.
      await expect(online.screen.getByTestId('kept-banner')).toHaveCount(0);

      // The worker must be ready before the network goes, since the reload itself is answered from
      // its cache. Without it the browser would show its own error page.
      await waitForServiceWorker(page);
      await page.context().setOffline(true);
      await page.reload();
      // Everything comes from the worker's cache; beside the long-session walk that is slow.
      await expect(tabs(page).first()).toBeVisible({ timeout: 30_000 });
      await open(page);
      const offline = content(page);
      await expect(offline.data).toBeVisible();
      expect(sameAnswer(await offline.data.innerText())).toBe(seen);
      const banner = offline.screen.getByTestId('kept-banner');
      await expect(banner).toContainText(es.kept_offline!);
      await expect(banner.getByTestId('kept-age')).toHaveText(es.kept_age_now!);

      // Back online, the retry brings the fresh answer and the banner goes.
      await page.context().setOffline(false);
      // The page reaches the gateway again before the member's retry.
      const gateway = readE2eEnv().hosts['gateway']!;
      // In no-cors mode the fetch succeeds whatever the status or headers of the answer, and fails
      // only when the host cannot be reached. no-store keeps the HTTP cache from answering
      // instead. True therefore means that the network is back for this page.
      await expect
        .poll(() =>
          page.evaluate(
            (url) =>
              fetch(url, { mode: 'no-cors', cache: 'no-store' }).then(
                () => true,
                () => false,
              ),
            gateway,
          ),
        )
        .toBe(true);
      await press(banner.getByRole('button', { name: capitalized('reload') }));
      await expect(offline.screen.getByTestId('kept-banner')).toHaveCount(0);
      await expect(offline.data).toBeVisible();
    });
  }

  test('keeps nothing readable, nothing for another member, and nothing after removal', async ({
    page,
  }) => {
    await signInRemembered(page, '0123456');
    await openEntry(page, 'scores');
    // The average is first seen on screen. Only then does its absence from the storage dump mean
    // something.
    await expect(page.getByTestId('scores-average')).toHaveText('86.0');
    await back(page);
    await openEntry(page, 'ledger');
    // Several accounts: the page waits for a choice, with the accounts already kept.
    await expect(page.getByTestId('ledger-page').getByTestId('ledger-empty')).toBeVisible();
    await back(page);
    await press(page.getByTestId('kiv-drawer').getByRole('button', { name: /ver perfil/i }));
    // Every text contains the empty string, so an empty name would make the search through the
    // dump fail for no reason.
    await expect(page.getByTestId('profile-username')).not.toBeEmpty();
    const name = (await page.getByTestId('profile-username').innerText()).trim();

    // Everything the app stored on the device, as someone with the storage would read it. The
    // remembered accounts show their names and ids on the login page before any sign-in: they
    // are the one record that names the member (its credentials are sealed).
    const dump = await storageDump(page, ['tolvera_box_login_sessions']);
    // Proves that the dump reached the kept answers. Without this, an empty dump would pass all
    // the checks for absence below.
    expect(dump).toContain('tolvera_box_kept_answers');
    // The words of the name are searched one by one as well as together, so a surname stored alone
    // is found too. The dump holds keys as well as values, so a member id used in a key would also
    // show.
    for (const secret of [name, ...name.split(/\s+/), '0123456', '86.0', 'Colegiatura']) {
      expect(dump, `the storage shows "${secret}"`).not.toContain(secret);
    }

    // A second member on the same device sees none of the first member's answers.
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    await signOut(page);
    // The first member was remembered, so their answers outlast the sign-out. This number is what
    // the later counts are compared with.
    const firstMembers = await keptCount(page);
    expect(firstMembers).toBeGreaterThan(2);
    await press(page.getByTestId('login-add'));
    await signIn(page, '1234567');
    await answerRemember(page, false);
    await expect(tabs(page).first()).toBeVisible();
    // Only the academic requests fail, as they would without a network, while the rest of the app
    // goes on. This is the moment when a kept answer would be used, so one taken from the first
    // member would appear here.
    await page.route('**/tolvera/v1/academic/**', (route) => route.abort('internetdisconnected'));
    await openEntry(page, 'scores');
    await expect(visiblePage(page).getByTestId('kept-banner')).toHaveCount(0);
    await expect(visiblePage(page)).not.toContainText('86.0');
    await page.unroute('**/tolvera/v1/academic/**');
    await back(page);

    // The second member was not remembered: signing out leaves nothing of theirs.
    expect(await keptCount(page)).toBeGreaterThan(firstMembers);
    await signOut(page);
    // Equality works both ways: nothing of the second member is left, and nothing of the first was
    // taken along.
    await expect.poll(() => keptCount(page)).toBe(firstMembers);

    // Removing the first member's account removes all that was kept of it.
    await removeAccount(page, '0123456');
    await expect.poll(() => keptCount(page)).toBe(0);
  });

  test('drops a damaged kept answer instead of showing it', async ({ page }) => {
    await signInRemembered(page, '0123456');
    await openEntry(page, 'scores');
    await expect(page.getByTestId('scores-average')).toHaveText('86.0');
    // Answers may be stored after the screen has drawn them. Damaging the records too early would
    // miss those still to be written.
    await expect.poll(() => keptCount(page)).toBeGreaterThan(1);
    await waitForServiceWorker(page);

    await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version number, an existing database keeps the version it has.
        const open = indexedDB.open('tolvera_box_kept_answers');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const store = db.transaction('entries', 'readwrite').objectStore('entries');
      await new Promise<void>((resolve) => {
        store.openCursor().onsuccess = (event) => {
          const cursor = (event.target as IDBRequest<IDBCursorWithValue | null>).result;
          // A cursor without a value means that the last record has been passed.
          if (!cursor) return resolve();
          const bytes = new Uint8Array(cursor.value as Uint8Array);
          // Flips all bits of the byte before the last, for example 0x3a to 0xc5. XOR with 0xff
          // changes any byte, and the length stays the same, so the damage shows only when the
          // content is checked.
          bytes[bytes.length - 2] = (bytes[bytes.length - 2] ?? 0) ^ 0xff;
          // The update has to come before continue: once the cursor has been told to move on, it
          // no longer accepts an update.
          cursor.update(bytes);
          cursor.continue();
        };
      });
      // Closing lets the running transaction finish first, and leaves no connection behind that
      // could block an upgrade or a deletion of the database.
      db.close();
    });
    await page.context().setOffline(true);
    await page.reload();
    await expect(tabs(page).first()).toBeVisible();
    await openEntry(page, 'scores');
    // No kept answer that can be opened: the connection page, as without one.
    await expect(page.getByTestId('scores-page')).toContainText(es.user_disconnection_title!);
    await expect(page.getByTestId('scores-page').getByTestId('kept-banner')).toHaveCount(0);
    // Every record was damaged, so zero means that all of them were dropped and not only the one
    // for the scores.
    await expect.poll(() => keptCount(page)).toBe(0);
  });
});

/** Every key and value in every IndexedDB database, local storage, cookie and cache of the origin. */
async function storageDump(page: Page, except: readonly string[]): Promise<string> {
  // The function runs inside the browser and cannot see this module's variables, so the excepted
  // names are handed over as an argument.
  return page.evaluate(async (except) => {
    const parts: string[] = [];
    const text = (value: unknown): string => {
      if (value instanceof Uint8Array || value instanceof ArrayBuffer) {
        // A single-byte encoding gives one character for each byte, so plain text lying among
        // binary data stays searchable. As UTF-8, invalid sequences would be replaced.
        return new TextDecoder('latin1').decode(value);
      }
      try {
        return JSON.stringify(value);
      } catch {
        // JSON.stringify throws on a BigInt or a cyclic object; the plain string form keeps the
        // dump going.
        return String(value);
      }
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name || except.includes(name)) continue;
      parts.push(`database ${name}`);
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of db.objectStoreNames) {
        const store = db.transaction(storeName).objectStore(storeName);
        // Both requests start in the same transaction before anything is awaited, as an idle
        // transaction ends by itself. Both answer in key order, so the key and the value at the
        // same index belong together.
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (request) =>
              new Promise<unknown[]>(
                (resolve) => (request.onsuccess = () => resolve(request.result)),
              ),
          ),
        );
        keys!.forEach((key, i) => parts.push(`${text(key)} = ${text(values![i])}`));
      }
      db.close();
    }
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      parts.push(`${key} = ${localStorage.getItem(key)}`);
    }
    // Cookie values are often percent-encoded, and a name with an accent would not be found in
    // that form.
    parts.push(decodeURIComponent(document.cookie));
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) parts.push(request.url);
    }
    return parts.join('\n');
  }, except);
}

/**
 * Counts the records of all members together, which is why the tests compare totals before and
 * after a step.
 */
function keptCount(page: Page): Promise<number> {
  return storedEntries(page, 'tolvera_box_kept_answers');
}

/** How many records a box holds on disk. */

async function removeAccount(page: Page, userId: string): Promise<void> {
  // The cards are on the login page, so the member has to be signed out before this is called. The
  // card's leaving is all that is awaited here; the caller polls for the kept answers.
  await press(page.getByTestId(`login-card-remove-${userId}`));
  await press(page.locator('ion-alert.app-dialog-window .app-dialog-confirm'));
  await expect(page.getByTestId(`login-card-${userId}`)).toHaveCount(0);
}
