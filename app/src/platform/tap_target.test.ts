// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { keepTapsOnTheirControl } from './tap_target';

let uninstall = () => {};
afterEach(() => {
  uninstall();
  document.body.innerHTML = '';
});

/** A finger down on `from`, then the browser's click on `to`. */
function tap(
  from: Element,
  to: Element,
  { pointerType = 'touch', detail = 1, cancel = false } = {},
) {
  const down = new Event('pointerdown', { bubbles: true }) as PointerEvent;
  Object.defineProperties(down, {
    pointerType: { value: pointerType },
    isPrimary: { value: true },
  });
  from.dispatchEvent(down);
  if (cancel) from.dispatchEvent(new Event('pointercancel', { bubbles: true }));
  to.dispatchEvent(new MouseEvent('click', { bubbles: true, detail }));
}

describe('keepTapsOnTheirControl', () => {
  it('gives a tap to the control it began on, and leaves every other click alone', () => {
    document.body.innerHTML =
      '<div id="bar"><button id="back"><span id="icon"></span></button><div id="title"></div><button id="off" disabled></button></div>';
    uninstall = keepTapsOnTheirControl();
    const clicked: string[] = [];
    document.addEventListener('click', (e) => clicked.push((e.target as Element).id));
    const [back, icon, title, off] = ['back', 'icon', 'title', 'off'].map((id) =>
      document.getElementById(id)!,
    );

    // The page slid on between down and up: the title took the click, the back button gets it.
    tap(icon!, title!);
    expect(clicked).toEqual(['back']);
    clicked.length = 0;

    for (const [from, to, options] of [
      [icon, back, {}], // landed on its own control
      [title, back, {}], // began on no control
      [icon, title, { pointerType: 'mouse' }],
      [icon, title, { detail: 0 }], // the keyboard's click
      [icon, title, { cancel: true }], // the finger scrolled instead
      [off, title, {}], // a disabled control takes nothing
    ] as const) {
      tap(from!, to!, options);
      expect(clicked).toEqual([to!.id]);
      clicked.length = 0;
    }
  });
});
