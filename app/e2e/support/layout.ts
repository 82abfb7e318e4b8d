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

/** Every box of `targets` is at least 44 by 44 px. */
export async function expectTargetSize(targets: Locator): Promise<void> {
  for (const target of await targets.all()) {
    const box = (await target.boundingBox())!;
    const name = (await target.getAttribute('aria-label')) ?? (await target.innerText());
    expect(box.width, `width of ${name}`).toBeGreaterThanOrEqual(minimumTarget);
    expect(box.height, `height of ${name}`).toBeGreaterThanOrEqual(minimumTarget);
  }
}
