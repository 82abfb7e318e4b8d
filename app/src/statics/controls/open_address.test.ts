import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./dialogs', () => ({ snackbarMessage: vi.fn(async () => undefined) }));
// As Capacitor's plugins are: a proxy that answers every property with a method, `then`
// too, so a promise resolved with it calls that method and fails.
vi.mock('@capacitor/browser', () => {
  const methods: Record<string | symbol, unknown> = { open: vi.fn(async () => undefined) };
  const Browser = new Proxy(methods, {
    get: (target, name) =>
      target[name] ??
      (() => {
        throw new Error(`"Browser.${String(name)}()" is not implemented on web`);
      }),
  });
  return { Browser };
});

import { Browser } from '@capacitor/browser';
import { snackbarMessage } from './dialogs';
import { openAddress } from './open_address';

describe('openAddress', () => {
  const open = vi.fn();
  beforeEach(() => {
    vi.stubGlobal('open', open);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.clearAllMocks();
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'not an address',
    '',
  ])('refuses %j with a snack bar, never a failure', async (address) => {
    expect(await openAddress(address)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(Browser.open).not.toHaveBeenCalled();
    expect(snackbarMessage).toHaveBeenCalledWith(
      'No se logró abrir el URL',
      'Ocurrió un error inesperado',
    );
  });

  it('hands a web address to the browser, outside or in the in-app tab', async () => {
    expect(await openAddress('https://tienda.example/tolvera')).toBe(true);
    expect(open).toHaveBeenCalledWith(
      'https://tienda.example/tolvera',
      '_blank',
      'noopener,noreferrer',
    );
    expect(await openAddress('https://pago.example/1', 'inAppTab')).toBe(true);
    expect(Browser.open).toHaveBeenCalledWith({ url: 'https://pago.example/1' });
    expect(snackbarMessage).not.toHaveBeenCalled();
  });

  it('a platform that throws on opening ends in the snack bar too', async () => {
    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(await openAddress('https://tienda.example')).toBe(false);
    expect(snackbarMessage).toHaveBeenCalledOnce();
  });
});
