// Where a finger would land on a control the moment it shows: its centre, once it is opaque,
// uncovered and no longer moving. Library API only, so the benchmarks use it too.
import type { Locator } from 'playwright-core';

/**
 * The control's centre once, for two frames running, it stands still with nothing over it
 * and no transparent or moving ancestor; null when it was replaced meanwhile or `limitMs` passed.
 * Ionic's controls draw their label in the light DOM over the inner button that carries the
 * role, which Playwright's own hit check would take for something covering it.
 */
export function stillCentre(
  control: Locator,
  limitMs: number,
): Promise<{ x: number; y: number } | null> {
  return control
    .evaluate(stillCentreInPage, Math.max(0, limitMs))
    .then((centre) => centre as { x: number; y: number } | null)
    .catch(() => null);
}

// Made from source text, so that no helper a TypeScript loader adds to named functions
// reaches the page (Playwright sends a function to the page as its text).
const stillCentreInPage = new Function(`return (element, limitMs) =>
  new Promise((resolve) => {
    const giveUp = performance.now() + limitMs;
    let last = '';
    const look = () => {
      // Replaced meanwhile (the page's shell by the app): look for it again.
      if (!element.isConnected || performance.now() > giveUp) return resolve(null);
      // A page about to come in stands in place fully transparent: not shown yet. One that
      // is sliding in may stand still for two frames on a busy machine, and move on before
      // the tap lands: nothing it sits in is animating.
      let seen = true;
      for (let e = element; e; e = e.parentElement ?? e.getRootNode().host ?? null) {
        if (getComputedStyle(e).opacity === '0') seen = false;
        if (e.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)) seen = false;
      }
      const r = element.getBoundingClientRect();
      // Nothing stands over its centre (a page still sliding out, say): the topmost element
      // there is the control, inside it, or inside the host it is drawn in.
      const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      const owner = element.getRootNode().host ?? element;
      if (!top || !(top === element || element.contains(top) || owner.contains(top))) seen = false;
      const now = r.x + ',' + r.y + ',' + r.width + ',' + r.height;
      if (seen && now === last) resolve({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
      else {
        last = seen ? now : '';
        requestAnimationFrame(look);
      }
    };
    look();
  })`)() as (element: Element, limitMs: number) => Promise<{ x: number; y: number } | null>;

/** Taps `control` once, the moment it shows; fails when it never does within `limitMs`. */
export async function tapWhenShown(control: Locator, limitMs = 10_000): Promise<void> {
  const until = Date.now() + limitMs;
  while (Date.now() < until) {
    await control.waitFor({ state: 'visible', timeout: Math.max(1, until - Date.now()) });
    const centre = await stillCentre(control, until - Date.now());
    if (centre) return control.page().touchscreen.tap(centre.x, centre.y);
  }
  throw new Error(`${control.toString()} never showed uncovered and still.`);
}
