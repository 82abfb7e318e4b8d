// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { expect, it, vi } from 'vitest';

// Each start-up step records itself; the translations fail once, so the first run stops
// there and a retry resumes from it.
const order = vi.hoisted(() => [] as string[]);
/**
 * Held in an object because the test changes the value between the two runs, while the mocked
 * initialize reads it at the time of its call.
 */
const fail = vi.hoisted(() => ({ translations: true }));
vi.mock('@ionic/react', () => ({ setupIonicReact: () => void order.push('platform') }));
vi.mock('../platform/box_store', () => ({
  boxStore: { init: async () => void order.push('box store') },
}));
vi.mock('../services/translations/app_translations', () => ({
  AppTranslations: {
    initialize: async () => {
      // Recorded before the throw, so the failed attempt leaves its pair of files in the order
      // too.
      order.push('en.json', 'es.json');
      if (fail.translations)
        throw new Error(
          'The asset "assets/translations/en.json" could not be loaded (status 404).',
        );
    },
  },
}));
vi.mock('../services/storage/register_box_adapters', () => ({
  RegisterBoxAdapters: class {
    constructor() {
      order.push('adapters');
    }
  },
}));
vi.mock('../services/storage/app_settings', () => ({
  AppSettingsBox: class {
    constructor(...args: string[]) {
      order.push(`settings box ${args.join(' ')}`);
    }
    async initializeBox() {
      order.push('open settings');
    }
    get appSettings() {
      return { themeMode: 'dark' };
    }
  },
  setAppSettings: (settings: unknown) => order.push(`app settings ${JSON.stringify(settings)}`),
}));
vi.mock('../services/storage/login_sessions/login_session_box', () => ({
  // Recorded when called, in the record types step, though its promise is awaited only in the
  // shell step; hence 'accounts' stands before the translations.
  openRememberedAccounts: async () => {
    order.push('accounts');
    return false;
  },
}));
vi.mock('../my_app', () => ({ MyApp: () => <p>frame</p> }));
vi.mock('../shell/slots', () => ({ shellSlots: {} }));
vi.mock('../shell/navigation/tabs_preparation', () => ({ prepareSignedIn: () => undefined }));
vi.mock('../modules/tabs/views/tabs_view_loader', () => ({ preloadTabsView: () => undefined }));
vi.mock('../modules/login/bindings/login_binding', () => ({
  // With false the shell step skips openTabsAtStart and goes straight to rendering the frame.
  loginControllerFor: () => ({ resumeAtStart: () => false }),
}));

// The first import of the app's stage transforms much of the app, which takes seconds on a
// busy machine; the limit covers that, not a wait of the test's own.
it(
  'runs the start-up steps in order, shows the failure instead of the frame, and resumes on retry',
  {
    timeout: 30_000,
  },
  async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The stage looks up #root when it renders and throws without it, so the element must exist
    // before main runs.
    document.body.innerHTML = '<div id="root"></div>';
    await act(async () => {
      const { main } = await import('./app_stage');
      await main();
    });
    // Nothing of the settings step appears: the run stopped at the translations.
    expect(order).toEqual(['platform', 'box store', 'adapters', 'accounts', 'en.json', 'es.json']);
    expect(document.body.textContent).not.toContain('frame');
    expect(document.querySelector('[role=alert]')?.textContent).toContain(
      'assets/translations/en.json',
    );

    // Cleared before the click, or the retry would fail at the same step again.
    fail.translations = false;
    await act(async () => {
      document.querySelector('button')!.click();
    });
    // A click hands back no promise for the retry it starts, so the test polls until the remaining
    // steps have run and the frame is drawn.
    await vi.waitFor(() => expect(document.body.textContent).toContain('frame'));
    // The four records before the translations appear once, since finished steps are not run
    // again; the two translation files appear twice, for the failed and the successful attempt.
    expect(order).toEqual([
      'platform',
      'box store',
      'adapters',
      'accounts',
      'en.json',
      'es.json',
      'en.json',
      'es.json',
      'settings box settings theme language',
      'open settings',
      'app settings {"themeMode":"dark"}',
    ]);
    log.mockRestore();
  },
);
