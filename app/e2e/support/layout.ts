// Layout checks shared by the browser tests: boxes measured in the page, as a member sees them.
import { expect, type Locator } from '@playwright/test';

/** The smallest box a finger hits reliably (WCAG 2.5.5). */
export const minimumTarget = 44;

/** The lines the text inside `element` takes on screen. */
async function lineCount(element: Locator): Promise<number> {
  return element.evaluate((el) => {
    const tops = new Set<number>();
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) if (rect.width > 0) tops.add(Math.round(rect.top));
    }
    return tops.size;
  });
}

/**
 * The error view of a failure told in words: the sentence centred, the retry below it at its
 * own width. Measured once the page has come to rest (it may still be sliding in).
 */
export async function expectErrorViewLayout(view: Locator): Promise<void> {
  const button = view.getByRole('button');
  await expect(async () => {
    const text = (await view.locator('p').first().boundingBox())!;
    const box = (await button.boundingBox())!;
    expect(box.y, 'the retry sits below the message').toBeGreaterThanOrEqual(text.y + text.height);
    const centre = (b: { x: number; width: number }) => b.x + b.width / 2;
    expect(Math.abs(centre(box) - centre(text)), 'the retry is centred under it').toBeLessThan(2);
    // Its one word on one line, at a normal button's width.
    expect(box.width).toBeGreaterThanOrEqual(88);
    expect(await lineCount(view.locator('ion-button')), 'the label on one line').toBe(1);
  }).toPass({ timeout: 10_000 });
}

/** Every box of `targets` is at least 44 by 44 px, once it has come to rest. */
export async function expectTargetSize(targets: Locator): Promise<void> {
  for (const target of await targets.all()) {
    const name = (await target.getAttribute('aria-label')) ?? (await target.innerText());
    await expect(async () => {
      const box = (await target.boundingBox())!;
      expect(box.width, `width of ${name}`).toBeGreaterThanOrEqual(minimumTarget);
      expect(box.height, `height of ${name}`).toBeGreaterThanOrEqual(minimumTarget);
    }).toPass({ timeout: 5_000 });
  }
}

export type Rgb = readonly [number, number, number];

/** "rgb(1, 2, 3)" or "rgba(1, 2, 3, 1)" as its three channels. */
export function parseColour(css: string): Rgb {
  // color-mix() computes to "color(srgb r g b)", its channels from 0 to 1.
  const scale = css.trim().startsWith('color(srgb') ? 255 : 1;
  const [r = 0, g = 0, b = 0] = (css.match(/[\d.]+/g) ?? []).map((n) => Number(n) * scale);
  return [r, g, b];
}

function luminance([r, g, b]: Rgb): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The WCAG contrast ratio of two colours. */
export function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** Computed colours of an element: a CSS property each (e.g. "color", "background-color"). */
export async function colours(element: Locator, ...properties: string[]): Promise<Rgb[]> {
  const values = await element.evaluate(
    (el, names) => names.map((name) => getComputedStyle(el).getPropertyValue(name)),
    properties,
  );
  return values.map(parseColour);
}

/** The page's ground colour behind everything. */
export async function pageGround(element: Locator): Promise<Rgb> {
  return parseColour(
    await element.evaluate((el) => {
      // The variable holds any CSS colour; a probe gives it back as rgb().
      const probe = el.ownerDocument.createElement('div');
      probe.style.color = 'var(--ion-background-color)';
      el.ownerDocument.body.append(probe);
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return colour;
    }),
  );
}

/** The app bar's title is shown whole: no word cut off or hidden, at most two lines. */
export async function expectTitleFits(bar: Locator): Promise<void> {
  const title = bar.locator('.kiv-app-bar-title');
  await expect(title).toBeVisible();
  await expect(async () => {
    const fit = await title.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(el);
      const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
      const actions = el.parentElement
        ?.querySelector('ion-buttons[slot="end"]')
        ?.getBoundingClientRect();
      const bar = el.closest('ion-toolbar')!.getBoundingClientRect();
      return {
        textRight: Math.max(...rects.map((r) => r.right)),
        box: { right: box.right, top: box.top, bottom: box.bottom },
        bar: { top: bar.top, bottom: bar.bottom },
        lines: new Set(rects.map((r) => Math.round(r.top))).size,
        actionsLeft: actions?.left,
      };
    });
    expect(fit.textRight, 'the text within its box').toBeLessThanOrEqual(fit.box.right + 1);
    expect(fit.box.top, 'the title within the bar').toBeGreaterThanOrEqual(fit.bar.top);
    expect(fit.box.bottom, 'the title within the bar').toBeLessThanOrEqual(fit.bar.bottom);
    expect(fit.lines).toBeLessThanOrEqual(2);
    if (fit.actionsLeft !== undefined)
      expect(fit.textRight, 'clear of the buttons').toBeLessThanOrEqual(fit.actionsLeft + 1);
  }).toPass({ timeout: 10_000 });
}
