// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locale, setLocale, setTranslations } from '../../platform/translations';

// A stand-in for Ionic's overlay controllers: records what was created and lets a test
// tap buttons the way the real overlay calls their handlers.
interface FakeButton {
  text: string;
  role?: string;
  icon?: string;
  handler?: () => unknown;
}
interface FakeOverlay {
  kind: string;
  options: Record<string, unknown> & { buttons?: FakeButton[] };
  dismissed: boolean;
  present: () => Promise<void>;
  /**
   * Resolves to true for the call that closes the overlay and to false for later ones.
   */
  dismiss: () => Promise<boolean>;
  onDidDismiss: () => Promise<unknown>;
  tap: (text: string) => void;
}
/**
 * Filled in order of creation, so `created[0]` is the oldest overlay of the running test.
 */
const created: FakeOverlay[] = [];
/**
 * What `present()` returns, read at the moment of the call. A test puts a pending promise here to
 * hold an overlay in its entry animation.
 */
let presentDelay: Promise<void> = Promise.resolve();

function fakeController(kind: string) {
  return {
    create: vi.fn(async (options: FakeOverlay['options']) => {
      let resolveDismiss: (v: unknown) => void = () => {};
      // Made together with the overlay, so `onDidDismiss()` settles whether it is asked for before
      // or after the closing.
      const didDismiss = new Promise((r) => (resolveDismiss = r));
      const overlay: FakeOverlay = {
        kind,
        options,
        dismissed: false,
        present: () => presentDelay,
        dismiss: async () => {
          if (overlay.dismissed) return false;
          overlay.dismissed = true;
          resolveDismiss(undefined);
          return true;
        },
        onDidDismiss: () => didDismiss,
        tap: (text) => {
          const button = options.buttons?.find((b) => b.text === text);
          // A wrong label fails the test here instead of passing as a tap that did nothing.
          if (!button) throw new Error(`no button "${text}"`);
          // The action sheet closes after a handler unless it returns false.
          const keepOpen = button.handler?.() === false;
          // Only the action sheet closes by itself in this fake. An alert stays open until some
          // code calls `dismiss`, so a test can tell who closed it.
          if (kind === 'actionSheet' && !keepOpen) void overlay.dismiss();
        },
      };
      created.push(overlay);
      return overlay;
    }),
  };
}

// Vitest hoists this call above the imports, which works because `fakeController` is a hoisted
// function declaration and touches `created` only when an overlay is created.
vi.mock('@ionic/core/components', () => ({
  alertController: fakeController('alert'),
  loadingController: fakeController('loading'),
  toastController: fakeController('toast'),
  actionSheetController: fakeController('actionSheet'),
}));
for (const name of ['ion-alert', 'ion-loading', 'ion-toast', 'ion-action-sheet']) {
  // `doMock` is not hoisted, so it can use the loop variable, but it affects only modules imported
  // after it has run.
  vi.doMock(`@ionic/core/components/${name}.js`, () => ({ defineCustomElement: () => {} }));
}

/**
 * Imported dynamically because static imports would be evaluated before the `doMock` loop above.
 */
const { openDialogWindow, openLoadingDialog, snackbarMessage, back, openOverlayCount } =
  await import('./index');
const { BottomSheetButton, BottomSheetController } = await import('./bottom_sheet_button');
const { KIVYesOrNo } = await import('./kiv_yes_or_no');
const { Badge } = await import('./badge');
const { fitTextScale } = await import('./adaptable_text');

/**
 * An empty async `act` lets pending promise callbacks run and React apply the updates they cause.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  // Emptied in place, because the fakes keep pushing to this same array.
  created.length = 0;
  presentDelay = Promise.resolve();
  // The two languages have different labels, so finding "cancelar" proves that the es_MX table was
  // used.
  setTranslations({
    es_MX: { cancel: 'cancelar', confirm: 'confirmar', yes: 'sí' },
    en: { cancel: 'cancel', confirm: 'confirm', yes: 'yes' },
  });
  setLocale(new Locale('es', 'MX'));
});
afterEach(async () => {
  cleanup();
  // The count of open overlays outlives a test, and some tests leave their dialog open. Without
  // this loop a later `back()` could close an overlay of an earlier test.
  while (openOverlayCount() > 0) await back();
});

describe('openDialogWindow', () => {
  it('is modal, labels its buttons in the current language and never closes by itself', async () => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    await openDialogWindow({ title: 'Salir', content: '¿Seguro?', onCancel, onConfirm });
    const alert = created[0]!;
    expect(alert.options).toMatchObject({
      header: 'Salir',
      message: '¿Seguro?',
      backdropDismiss: false,
    });
    // Cancel comes first, so index 1 below is the confirm button.
    expect(alert.options.buttons!.map((b) => b.text)).toEqual(['cancelar', 'confirmar']);

    // A handler that returns false keeps the Ionic alert open.
    expect(alert.options.buttons![1]!.handler!()).toBe(false);
    await flush();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The action here never calls `close`, so the dialog has to stay.
    expect(alert.dismissed).toBe(false);
  });

  it('closes through the action or through back, and ignores taps while an action runs', async () => {
    let release: () => void = () => {};
    // Stays pending until `release()`, which keeps the action running while the second tap
    // arrives.
    const onConfirm = vi.fn(async (close: () => Promise<boolean>) => {
      await new Promise<void>((r) => (release = r));
      await close();
    });
    await openDialogWindow({ title: 't', content: 'c', onCancel: () => back(), onConfirm });
    const alert = created[0]!;
    alert.tap('confirmar');
    alert.tap('confirmar');
    await flush();
    // The second tap came while the first action was still waiting, and it was dropped, not
    // queued.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    release();
    await flush();
    expect(alert.dismissed).toBe(true);
    // Closing through the action's own `close` must also take the dialog off the count that `back`
    // works with.
    expect(openOverlayCount()).toBe(0);

    await openDialogWindow({ title: 't', content: 'c', onCancel: () => back(), onConfirm });
    created[1]!.tap('cancelar');
    await flush();
    expect(created[1]!.dismissed).toBe(true);
  });

  it('keeps the dialog usable when an action fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Rejects once, then resolves: the second call can only happen if the failure ended the block
    // on further taps.
    const onConfirm = vi.fn().mockRejectedValueOnce(new Error('boom')).mockResolvedValue(undefined);
    await openDialogWindow({ title: 't', content: 'c', onCancel: () => back(), onConfirm });
    created[0]!.tap('confirmar');
    await flush();
    created[0]!.tap('confirmar');
    await flush();
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenCalledWith('Something bad happened', expect.any(Error));
    log.mockRestore();
  });
});

describe('openLoadingDialog and back', () => {
  it('is modal, and back closes the newest overlay first', async () => {
    // Opened first, so it is `created[0]` and lies under the dialog, `created[1]`.
    const loading = await openLoadingDialog('Guardando usuario…');
    await openDialogWindow({
      title: 't',
      content: 'c',
      onCancel: () => back(),
      onConfirm: () => {},
    });
    expect(created[0]!.options).toMatchObject({
      message: 'Guardando usuario…',
      backdropDismiss: false,
    });

    await back();
    expect(created[1]!.dismissed).toBe(true);
    expect(created[0]!.dismissed).toBe(false);
    // Closed by its own handle this time; the false from `back()` below shows that this left no
    // entry behind.
    await loading.close();
    expect(created[0]!.dismissed).toBe(true);
    expect(await back()).toBe(false);
  });

  it('closing during the entry animation waits for it, then closes', async () => {
    let shown: () => void = () => {};
    presentDelay = new Promise<void>((r) => (shown = r));
    // Not awaited yet, so that `back()` is called while `present()` is still pending.
    const opening = openLoadingDialog('…');
    await flush();
    const closing = back();
    await flush();
    // The close request has been made but must not reach `dismiss` before the entry animation
    // ends.
    expect(created[0]!.dismissed).toBe(false);
    shown();
    await opening;
    await closing;
    expect(created[0]!.dismissed).toBe(true);
  });
});

it('snackbarMessage shows the title and the message for a while', async () => {
  await snackbarMessage('Usuario no válido', 'Revisa tus datos');
  expect(created[0]).toMatchObject({
    kind: 'toast',
    options: { header: 'Usuario no válido', message: 'Revisa tus datos', duration: 3000 },
  });
});

describe('BottomSheetButton', () => {
  it('shows the hint, then the chosen option; selection comes before the action; options stay', async () => {
    const controller = new BottomSheetController();
    const seen: Array<[number, number | undefined]> = [];
    // Records the controller's index as the action sees it. The pair [1, 1] means the selection
    // was already stored; the reverse order would give [1, undefined].
    const onSelect = (index: number) => seen.push([index, controller.selectedIndex]);
    const options = ['Sistema', 'Claro', 'Oscuro'];
    render(
      <BottomSheetButton
        hint="Selecciona tema"
        options={options}
        onSelect={onSelect}
        controller={controller}
        icon="data:icon"
      />,
    );
    expect(screen.getByRole('button').textContent).toBe('Selecciona tema');

    fireEvent.click(screen.getByRole('button'));
    await flush();
    const sheet = created[0]!;
    expect(sheet.options.buttons!.map((b) => [b.text, b.icon])).toEqual(
      options.map((o) => [o, 'data:icon']),
    );
    // The tap changes observable state that the button draws from, so it runs inside `act`.
    act(() => sheet.tap('Claro'));
    await flush();
    expect(seen).toEqual([[1, 1]]);
    expect(controller.text).toBe('Claro');
    expect(sheet.dismissed).toBe(true);
    expect(screen.getByRole('button').textContent).toBe('Claro');

    fireEvent.click(screen.getByRole('button'));
    await flush();
    // A second tap builds a new sheet, and the earlier choice has not removed or moved an option.
    expect(created[1]!.options.buttons!.map((b) => b.text)).toEqual(options);
  });

  it('shows the option at a preselected index, or the hint when the index is out of range', () => {
    const controller = new BottomSheetController();
    // The text differs from the option on purpose: the button must show `options[2]`, "c", and not
    // the controller's stored text.
    controller.select(2, 'old text');
    const { rerender } = render(
      <BottomSheetButton
        hint="h"
        options={['a', 'b', 'c']}
        onSelect={() => {}}
        controller={controller}
      />,
    );
    expect(screen.getByRole('button').textContent).toBe('c');
    // Index 2 does not exist in a list of one, so the lookup gives undefined and the hint returns.
    rerender(
      <BottomSheetButton hint="h" options={['a']} onSelect={() => {}} controller={controller} />,
    );
    expect(screen.getByRole('button').textContent).toBe('h');
  });
});

it('KIVYesOrNo offers the translated yes, then the literal No, with nothing chosen', () => {
  const { container } = render(<KIVYesOrNo onChange={() => {}} />);
  const radios = container.querySelectorAll('ion-radio');
  // "sí" comes from the es_MX table set above, while "No" is in neither table.
  expect([...radios].map((r) => r.textContent)).toEqual(['sí', 'No']);
  expect(
    (container.querySelector('ion-radio-group') as HTMLElement & { value?: unknown }).value,
  ).toBeUndefined();
});

describe('Badge', () => {
  // Only the exact text "0" hides the counter. It is compared as text, not as a number, so "00" is
  // drawn.
  it.each([
    [undefined, null],
    ['0', null],
    ['10', '10'],
    ['00', '00'],
  ])('value %s shows %s over the icon', (value, shown) => {
    const { container } = render(
      <Badge icon={<i data-testid="icon" />} value={value} top={15} right={-5} />,
    );
    expect(screen.getByTestId('icon')).toBeTruthy();
    const badge = container.querySelector<HTMLElement>('.app-badge');
    expect(badge?.textContent ?? null).toBe(shown);
    // React turns the plain numbers into pixels; the negative right offset lets the box reach past
    // the icon's edge.
    if (badge) expect([badge.style.top, badge.style.right]).toEqual(['15px', '-5px']);
  });
});

describe('fitTextScale', () => {
  // A text whose height shrinks with the scale; it fits exactly while scale <= limit.
  const heightFitting = (limit: number) => (scale: number) => (scale <= limit ? 100 : 100.2);
  // The search ends one hundredth below the last percentage tried, not at the best fit. With limit
  // 0.8 it tries 75, 88, 81, 78 and 79, which gives 0.78. With 0.81 it tries 75, 88, 81, 84 and
  // 82, which gives 0.81.
  it.each([
    ['fits at full size', 1.0, 1.0],
    ['does not fit even at half size', 0.4, 0.5],
    ['first fits at 80 percent', 0.8, 0.78],
    ['first fits at 81 percent', 0.81, 0.81],
    ['first fits at 50 percent', 0.5, 0.49],
    ['first fits at 99 percent', 0.99, 0.98],
  ])('%s', (_name, limit, expected) => {
    expect(fitTextScale(heightFitting(limit), 100)).toBeCloseTo(expected, 10);
  });

  it('rounds heights up before comparing', () => {
    // 100.01 rounds up to 101, over the available 100 at every scale, so the half-size floor is
    // returned.
    expect(fitTextScale(() => 100.01, 100)).toBe(0.5);
    expect(fitTextScale(() => 100, 100)).toBe(1);
  });
});
