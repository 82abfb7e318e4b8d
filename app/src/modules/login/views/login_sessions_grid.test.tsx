import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { freshBoxStore, memoryCipher } from '../../../platform/test_support';
import { LoginSession, LoginSessionBox } from '../../../services/storage/login_sessions';
import { RegisterBoxAdapters } from '../../../services/storage/register_box_adapters';
import { LoginController } from '../controllers/login_controller';
import { LoginSessionsGrid } from './login_sessions_grid';

async function controllerWith(count: number): Promise<LoginController> {
  const store = await freshBoxStore();
  new RegisterBoxAdapters(store);
  const storage = new LoginSessionBox('login_sessions', { store, cipher: memoryCipher() });
  await storage.initializeBox();
  for (let i = 0; i < count; i++) {
    await storage.add(
      new LoginSession({ userId: `100000${i}`, name: 'N', credentials: '{"accessToken":"t"}' }),
    );
  }
  const controller = new LoginController(undefined, {
    storage,
    getVersionStatus: async () => undefined,
  });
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
  for (const [count, columns, addCard, fieldsLink] of cases) {
    it(`with ${count} account(s): ${columns} columns, add card ${addCard}, form link ${fieldsLink}`, async () => {
      render(<LoginSessionsGrid controller={await controllerWith(count)} />);
      const grid = screen.getByTestId('login-sessions-grid');
      expect(grid.style.gridTemplateColumns).toBe(`repeat(${columns}, 140px)`);
      expect(grid.querySelectorAll('[data-testid^="login-card-1"]')).toHaveLength(count);
      expect(screen.queryByTestId('login-add') !== null).toBe(addCard);
      expect(screen.queryByText('goto_login_fields') !== null).toBe(fieldsLink);
    });
  }

  it('an account without a photo shows the default picture', async () => {
    render(<LoginSessionsGrid controller={await controllerWith(1)} />);
    const photo = screen.getByTestId('login-card-1000000').querySelector('img');
    expect(photo?.getAttribute('src')).toMatch(/assets\/img\/default-img\.jpg$/);
  });
});
