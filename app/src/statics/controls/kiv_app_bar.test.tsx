// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ShellSlotsContext } from '../templates/shell_slots';
import { KivAppBar, type KivAppBarProps } from './kiv_app_bar';

afterEach(cleanup);

const ServiceButtons = () => <span data-testid="service-buttons" />;

function bar(props: KivAppBarProps) {
  render(
    <ShellSlotsContext.Provider value={{ ServiceButtons }}>
      <KivAppBar title="Inicio" {...props} />
    </ShellSlotsContext.Provider>,
  );
}

describe('KivAppBar actions', () => {
  it.each([
    ['shows the service buttons by default', {}, ['service-buttons']],
    ['shows no actions when told so', { showActions: false }, []],
    [
      'puts the given actions in place of the service buttons',
      { actions: [<span key="a" data-testid="own-action" />] },
      ['own-action'],
    ],
  ] as const)('%s', (_, props, shown) => {
    bar(props as KivAppBarProps);
    for (const id of ['service-buttons', 'own-action'])
      expect(screen.queryByTestId(id) !== null, id).toBe((shown as readonly string[]).includes(id));
  });
});
