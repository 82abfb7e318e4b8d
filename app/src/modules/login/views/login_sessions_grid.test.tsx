/*
 * Renders the grid of stored accounts over a real LoginController and a real session box, with
 * only the version check and the credential refresh replaced. Each test builds its own controller
 * on a fresh store, so no accounts carry over from one test to the next. The checks cover the
 * layout by number of accounts, the default picture, and the way from a card to the password page.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshBoxStore, memoryCipher } from '../../../platform/test_support';
import { LoginSession, LoginSessionBox } from '../../../services/storage/login_sessions';
import { RegisterBoxAdapters } from '../../../services/storage/register_box_adapters';
import { Credentials } from '../../../services/authentication/credentials';
import { LoginController } from '../controllers/login_controller';
import { LoginSessionsGrid } from './login_sessions_grid';

/**
 * The default credentials hold just an access token; a test that needs other ones passes their
 * JSON, which is stored for all the accounts it creates.
 */
async function controllerWith(
  count: number,
  credentials = '{"accessToken":"t"}',
): Promise<LoginController> {
  const store = await freshBoxStore();
  new RegisterBoxAdapters(store);
  const storage = new LoginSessionBox('login_sessions', { store, cipher: memoryCipher() });
  await storage.initializeBox();
  for (let i = 0; i < count; i++) {
    await storage.add(new LoginSession({ userId: `100000${i}`, name: 'N', credentials }));
  }
  const controller = new LoginController(undefined, {
    storage,
    getVersionStatus: async () => undefined,
    refresh: async () => Credentials.empty(),
  });
  // Loading comes after the records are added, so the controller already knows all of them at the
  // grid's first render.
  await controller.loadStoredUsers();
  return controller;
}

afterEach(cleanup);

describe('LoginSessionsGrid', () => {
  // One account sits beside the add card; two or more leave no add card but a link to the form.
  const cases: [number, number, boolean, boolean][] = [
    [1, 2, true, false],
    [2, 2, false, true],
    [3, 2, false, true],
  ];
  // The add card counts as a cell: one account plus the add card fills two columns, which is why
  // the first row expects 2 columns for a count of 1.
  for (const [count, columns, addCard, fieldsLink] of cases) {
    it(`with ${count} account(s): ${columns} columns, add card ${addCard}, form link ${fieldsLink}`, async () => {
      render(<LoginSessionsGrid controller={await controllerWith(count)} />);
      const grid = screen.getByTestId('login-sessions-grid');
      expect(grid.style.gridTemplateColumns).toBe(`repeat(${columns}, 140px)`);
      // The ids run from 1000000 upwards, so the prefix with its 1 matches the account cards but
      // not the test ids that begin with login-card-remove or login-card-unreadable.
      expect(grid.querySelectorAll('[data-testid^="login-card-1"]')).toHaveLength(count);
      expect(screen.queryByTestId('login-add') !== null).toBe(addCard);
      // The text looked for is the translation key itself, which is what tr gives in this test.
      expect(screen.queryByText('goto_login_fields') !== null).toBe(fieldsLink);
    });
  }

  it('an account without a photo shows the default picture', async () => {
    render(<LoginSessionsGrid controller={await controllerWith(1)} />);
    const photo = screen.getByTestId('login-card-1000000').querySelector('img');
    expect(photo?.getAttribute('src')).toMatch(/assets\/img\/default-img\.jpg$/);
  });

  it('an account that needs its password moves its photo to the password page in a view transition', async () => {
    // The stub runs the update at once, so the password page can appear without a real browser
    // transition.
    const startViewTransition = vi.fn((update: () => void) => update());
    Object.assign(document, { startViewTransition });
    try {
      // The stored credentials are expired and cannot be renewed, so the password is asked.
      const expired = new Credentials('t', { refreshToken: 'r', expiration: new Date(0) });
      render(<LoginSessionsGrid controller={await controllerWith(1, expired.toJson())} />);
      const card = screen.getByTestId('login-card-1000000');
      await act(async () => fireEvent.click(card.querySelector('.login-card-open')!));
      expect(startViewTransition).toHaveBeenCalledOnce();
      expect(await screen.findByTestId('renew-login')).toBeTruthy();
    } finally {
      // Removed even when an expectation fails, so later tests do not find the stub on the
      // document.
      Reflect.deleteProperty(document, 'startViewTransition');
    }
  });
});
