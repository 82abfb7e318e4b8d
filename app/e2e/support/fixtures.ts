// The browser tests' `test`: the sandbox's controls and accounts as fixtures, and helpers
// for Ionic pages.
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { SandboxControls } from '@tolvera/sandbox';
import { readE2eEnv, type E2eAccount, type E2eEnv } from './env';
import { stillCentre } from './still_centre';

export { expect };

export interface E2eFixtures {
  e2e: E2eEnv;
  /** The sandbox's test controls (reset, failures, hosts up and down, push, store version). */
  controls: SandboxControls;
  accounts: readonly E2eAccount[];
  /** Scans the screen on show for WCAG 2.2 A/AA findings; fails on any serious or critical one. */
  axe: (label: string) => Promise<void>;
}

const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** The serious and critical findings of a scan of `page`, one line each. */
export async function accessibilityFindings(page: Page): Promise<string[]> {
  // Colours are judged once transitions have ended, not halfway through a fade (Ionic's
  // overlays animate inside their shadow roots).
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (const el of document.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    return roots
      .flatMap((root) => root.getAnimations())
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
      );
  });
  const results = await new AxeBuilder({ page }).withTags(wcagTags).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help} — ${v.nodes
          .slice(0, 3)
          .map((n) => n.target.join(' '))
          .join(' | ')}`,
    );
}

/** What the browser reports about the page's Content-Security-Policy: any of it fails the test. */
const policyReport = /Content Security Policy|Content-Security-Policy|securitypolicyviolation/i;

/**
 * What the browser itself prints as an error and the app cannot prevent, by name. Anything
 * else printed as an error, and any uncaught error or unhandled rejection, fails the test.
 */
export const browserNoise: readonly { readonly name: string; readonly test: RegExp }[] = [
  {
    // Chromium logs every answer that is not a success; the tests make the sandbox refuse
    // and fail on purpose, and the client's first attempt without credentials gets a 401.
    name: 'a load answered with an error status',
    test: /^Failed to load resource: the server responded with a status of \d{3}/,
  },
  {
    // The same for a load that got no answer: a host the test took down, or offline.
    name: 'a load that got no answer',
    test: /^Failed to load resource: net::ERR_/,
  },
];

export const test = base.extend<E2eFixtures>({
  context: async ({ context }, use) => {
    const violations: string[] = [];
    const errors: string[] = [];
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(
          `securitypolicyviolation: ${event.effectiveDirective} blocked ${event.blockedURI}`,
        );
      });
    });
    context.on('console', (message) => {
      const text = message.text();
      if (policyReport.test(text)) violations.push(text);
      else if (message.type() === 'error' && !browserNoise.some((noise) => noise.test.test(text)))
        errors.push(`console.error: ${text}`);
    });
    // Uncaught errors and unhandled rejections of every page of the context.
    context.on('weberror', (error) => errors.push(`uncaught: ${String(error.error())}`));
    await use(context);
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
    expect(errors, 'uncaught errors and console errors').toEqual([]);
  },
  // eslint-disable-next-line no-empty-pattern
  e2e: async ({}, use) => use(readE2eEnv()),
  controls: async ({ e2e }, use) => use(new SandboxControls(e2e.controlsUrl)),
  accounts: async ({ e2e }, use) => use(e2e.accounts),
  axe: async ({ page }, use) =>
    use(async (label) => {
      const findings = await accessibilityFindings(page);
      expect(findings, `accessibility findings on ${label}`).toEqual([]);
    }),
});

/**
 * Taps a control as a member does: the moment it shows (visible, enabled, on screen, not
 * transparent, not covered and no longer moving), at its centre, on whatever is there at
 * that moment.
 */
export async function press(control: Locator): Promise<void> {
  const until = Date.now() + 10_000;
  while (Date.now() < until) {
    await expect(control).toBeVisible();
    await expect(control).toBeEnabled();
    await expect(control).toBeInViewport();
    const centre = await stillCentre(control, until - Date.now());
    if (centre) return control.page().touchscreen.tap(centre.x, centre.y);
  }
  throw new Error(`${control.toString()} never showed uncovered and still.`);
}

/** Collects every browser dialog the page opens (an injected `alert()`, say), dismissing it. */
export function watchAlerts(page: Page): string[] {
  const alarms: string[] = [];
  page.on('dialog', (dialog) => {
    alarms.push(dialog.message());
    void dialog.dismiss();
  });
  return alarms;
}

/** The Ionic page on screen: pages the router outlet hides stay in the DOM. */
export function visiblePage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** Waits until the service worker controls the page, so a reload can work offline. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }),
    );
  });
}
