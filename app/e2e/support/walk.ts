// A member's long walk through the signed-in app: every tab, the drawer's pages, the bell, the
// calendar and the rules, tapping each control once, the moment it shows. Shared by the soak
// tests and the memory benchmark, so it speaks only Playwright's library API.
import type { Locator, Page } from 'playwright-core';

export interface WalkOptions {
  /** Taps a control the moment it shows; one tap, never retried. */
  readonly tap: (control: Locator) => Promise<void>;
  /**
   * Resolves once the institution answers again; the walk asks before it retries a screen
   * that showed its error view.
   */
  readonly whenServing?: () => Promise<void>;
  /** Called before each tap that should change the screen, with the step's name. */
  readonly beforeTap?: (name: string) => Promise<void> | void;
  /** Called after every screen change, with the number of changes so far. */
  readonly onChange?: (changes: number) => Promise<void> | void;
  /** How long a tapped control may take to change the screen. @unit milliseconds */
  readonly actMs?: number;
}

const ACT_MS = 5_000;
const CONTENT_MS = 20_000;

/** The error views a screen shows instead of its content: the connection page or the message. */
const ERROR_VIEW = '.app-no-internet, [data-testid="error-view"]';
const RETRY = /^(recargar|reload)$/i;

/** A page of the root stack while it is the one on screen (the router hides the others). */
export const rootPage = (page: Page, testId: string): Locator =>
  page.locator(`.ion-page[data-testid="${testId}"]:not(.ion-page-hidden)`);

const tabsView = (page: Page): Locator =>
  page.locator('.ion-page[data-testid="tabs-view"]:not(.ion-page-hidden)');

/** Tab `index` while it is the selected one, at the layer on top of its stack. */
export const tabLayer = (page: Page, index: number): Locator =>
  tabsView(page).locator(
    `.tabs-view-tab[data-tab-index="${index}"]:not([hidden]) > .tabs-view-layer:not([hidden])`,
  );

const openMenu = (page: Page): Locator => page.locator('ion-menu.show-menu');

export class WalkFailure extends Error {}

/** The pages in the DOM as the router left them, for the message of a failed step. */
async function pagesNow(page: Page): Promise<string> {
  return page
    .evaluate(() =>
      [...document.querySelectorAll('.ion-page')]
        .map(
          (el) =>
            `${el.getAttribute('data-testid') ?? el.tagName.toLowerCase()}[${el.className}]{${el.getAttribute('style') ?? ''}}`,
        )
        .join(' | ')
        .concat(` at ${location.pathname}`),
    )
    .catch(() => 'unknown');
}

/** A student's walk, screen change by screen change; `changes` counts them. */
export class Walk {
  changes = 0;
  /** Screens that showed their error view, and came back through their retry. */
  readonly retried: string[] = [];
  private readonly actMs: number;
  private readonly listLoads: number[] = [];
  private tappedAt = 0;

  constructor(
    readonly page: Page,
    private readonly options: WalkOptions,
  ) {
    this.actMs = options.actMs ?? ACT_MS;
    // When the notifications were last asked for, to tell in a failure whether a reload met the tap.
    page.on('request', (request) => {
      if (request.method() === 'GET' && /\/notifications\?/.test(request.url()))
        this.listLoads.push(Date.now());
    });
  }

  private reloadsNearTap(): string {
    const near = this.listLoads.map((at) => at - this.tappedAt).filter((d) => Math.abs(d) < 3000);
    return `notification lists asked for ${near.map((d) => `${d} ms`).join(', ') || 'never'} around the tap`;
  }

  /** Walks whole rounds until at least `total` screen changes are made. */
  async run(total: number): Promise<void> {
    while (this.changes < total) await this.round(total);
  }

  /** One round: each tab, the calendar's event, the bell, the rules, the drawer's pages. */
  async round(limit = Infinity): Promise<void> {
    const steps: (() => Promise<void>)[] = [
      () => this.tab(1, '.sx__month-agenda-wrapper'),
      () => this.calendarEvent(),
      () => this.tab(2, '[data-testid="payment-form"]'),
      () => this.tab(3, '[data-testid="profile-body"]'),
      () => this.notifications(),
      () => this.rules(),
      () => this.tab(0, '[data-testid="list-stories-row"], [data-testid="list-posts-row"]'),
      () => this.drawerPage('subjects', 'subjects-page', '[data-testid="subjects-grid"]'),
      () => this.drawerPage('scores', 'scores-page', '[data-testid="scores-list"]'),
      () =>
        this.drawerPage(
          'ledger',
          'ledger-page',
          '[data-testid="ledger-body"], [data-testid="ledger-empty"]',
        ),
      () => this.documents(),
      () => this.drawerPage('settings', 'settings-page', '[data-testid="theme-selector"]'),
      () => this.drawerHome(),
    ];
    for (const step of steps) {
      if (this.changes >= limit) return;
      await step();
    }
  }

  private async changed(): Promise<void> {
    this.changes += 1;
    await this.options.onChange?.(this.changes);
  }

  /** Taps `control` once; `arrived` must show within the time a tap may take, or the tap was lost. */
  private async go(name: string, control: Locator, arrived: Locator): Promise<void> {
    await this.options.beforeTap?.(name);
    await this.tapOnce(`The tap on ${name}`, control, async () => {
      await arrived.first().waitFor({ state: 'visible', timeout: this.actMs });
    });
    await this.changed();
  }

  /** Taps the back button of `from`; it must go away, leaving `to` on screen. */
  private async back(name: string, from: Locator, to: Locator): Promise<void> {
    await this.tapOnce(
      `The back button of ${name}`,
      from.getByTestId('back-button').first(),
      async () => {
        await from.first().waitFor({ state: 'detached', timeout: this.actMs });
        await to.first().waitFor({ state: 'visible', timeout: this.actMs });
      },
    );
    await this.changed();
  }

  /** Taps once; `acted` must then hold within the time a tap may take, or the tap was lost. */
  private async tapOnce(what: string, control: Locator, acted: () => Promise<void>): Promise<void> {
    await this.options.tap(control);
    this.tappedAt = Date.now();
    try {
      await acted();
    } catch {
      throw new WalkFailure(
        `${what} changed nothing (change ${this.changes + 1}; ${this.reloadsNearTap()}): ${await pagesNow(this.page)}`,
      );
    }
  }

  /** The screen reaches its content, or its error view, whose retry then brings the content. */
  private async content(name: string, scope: Locator, content: string): Promise<void> {
    const either = scope.locator(`${content}, ${ERROR_VIEW}`).first();
    try {
      await either.waitFor({ state: 'visible', timeout: CONTENT_MS });
    } catch {
      throw new WalkFailure(`${name} reached neither its content nor its error view.`);
    }
    const error = scope.locator(ERROR_VIEW).first();
    if (!(await error.isVisible())) return;
    await this.options.whenServing?.();
    const shown = scope.locator(content).first();
    // A screen that reloads on its own (the bell's list at a push) may have come back already.
    if (!(await shown.isVisible())) {
      try {
        await this.options.tap(error.getByRole('button', { name: RETRY }));
      } catch (failure) {
        if (!(await shown.isVisible())) throw failure;
      }
    }
    try {
      await scope.locator(content).first().waitFor({ state: 'visible', timeout: CONTENT_MS });
    } catch {
      throw new WalkFailure(`The retry of ${name} did not bring its content back.`);
    }
    this.retried.push(name);
  }

  private async tab(index: number, content: string): Promise<void> {
    if (await tabLayer(this.page, index).isVisible()) return;
    const button = tabsView(this.page).getByTestId(`tab-button-${index}`);
    await this.go(`tab ${index}`, button, tabLayer(this.page, index));
    await this.content(`tab ${index}`, tabLayer(this.page, index), content);
  }

  private serviceButton(name: string): Locator {
    return tabsView(this.page)
      .locator('.tabs-view-tab:not([hidden]) > .tabs-view-layer:not([hidden])')
      .getByTestId(`service-${name}`);
  }

  private async calendarEvent(): Promise<void> {
    const layer = tabLayer(this.page, 1);
    const event = layer.locator('.sx__month-agenda-event').first();
    if (!(await event.isVisible())) return;
    const details = layer.getByTestId('appointment-title');
    await this.go('an event of the agenda', event, details);
    await this.back(
      'the event',
      layer.filter({ has: this.page.getByTestId('appointment-title') }),
      layer.locator('.sx__month-agenda-wrapper'),
    );
  }

  private async notifications(): Promise<void> {
    const list = rootPage(this.page, 'notifications-page');
    await this.go('the bell', this.serviceButton('notifications'), list);
    await this.content(
      'the notifications',
      list,
      '[data-testid="notification-tile"], [data-testid="notifications-empty"]',
    );
    const tile = list.getByTestId('notification-tile').first();
    if (await tile.isVisible()) {
      const one = rootPage(this.page, 'notification-page');
      await this.go('a notification', tile, one);
      await this.content(
        'the notification',
        one,
        '[data-testid="notification-content"], [data-testid="notification-missing"]',
      );
      await this.back('the notification', one, list);
    }
    await this.back('the notifications', list, tabsView(this.page));
  }

  private async rules(): Promise<void> {
    const list = rootPage(this.page, 'school-rules-page');
    await this.go('the rules button', this.serviceButton('rules'), list);
    await this.content('the rules', list, '[data-testid="school-rules-item"]');
    const rule = rootPage(this.page, 'rule-page');
    await this.go('a rule', list.getByTestId('school-rules-item').first(), rule);
    await this.content('the rule', rule, '[data-testid="rule-page-body"]');
    await this.back('the rule', rule, list);
    await this.back('the rules', list, tabsView(this.page));
  }

  private async openDrawer(): Promise<void> {
    if (await openMenu(this.page).isVisible()) return;
    await this.options.tap(
      tabsView(this.page)
        .locator('.tabs-view-tab:not([hidden])')
        .getByRole('button', { name: /^(menú|menu)$/i }),
    );
    try {
      await openMenu(this.page).waitFor({ state: 'visible', timeout: this.actMs });
    } catch {
      throw new WalkFailure(`The menu button changed nothing (change ${this.changes + 1}).`);
    }
  }

  private drawerEntry(name: RegExp): Locator {
    return this.page.getByTestId('kiv-drawer').getByRole('button', { name, exact: true });
  }

  private async drawerPage(
    key: 'subjects' | 'scores' | 'ledger' | 'settings',
    testId: string,
    content: string,
  ): Promise<void> {
    await this.openDrawer();
    const page = rootPage(this.page, testId);
    await this.go(`the drawer's ${key}`, this.drawerEntry(ENTRY_NAMES[key]), page);
    await this.content(key, page, content);
    // The drawer stays open beneath the pages it opens.
    await this.back(key, page, openMenu(this.page));
  }

  private async documents(): Promise<void> {
    await this.openDrawer();
    const list = rootPage(this.page, 'documents-page');
    await this.go("the drawer's documents", this.drawerEntry(ENTRY_NAMES.documents), list);
    await this.content('documents', list, '[data-testid="button-document"]');
    const images = rootPage(this.page, 'document-images-page');
    await this.go('a document', list.getByTestId('button-document').first(), images);
    await this.content(
      'the document',
      images,
      '[data-testid="document-page"], [data-testid="document-images-empty"]',
    );
    await this.back('the document', images, list);
    await this.back('documents', list, openMenu(this.page));
  }

  /** Signs out from the drawer, confirming; ends on the login page. */
  async signOut(): Promise<void> {
    await this.openDrawer();
    await this.options.tap(this.drawerEntry(/^(cerrar sesión|log out|sign out|logout)$/i));
    await this.options.tap(this.page.locator('ion-alert.app-dialog-window .app-dialog-confirm'));
    await this.page
      .getByTestId('login-fields')
      .or(this.page.getByTestId('login-sessions-grid'))
      .first()
      .waitFor({ state: 'visible', timeout: 15_000 });
  }

  /** The drawer's home entry: back to the first tab, the drawer closed. */
  private async drawerHome(): Promise<void> {
    await this.openDrawer();
    await this.options.tap(this.drawerEntry(ENTRY_NAMES.home));
    try {
      await openMenu(this.page).waitFor({ state: 'detached', timeout: this.actMs });
      await tabLayer(this.page, 0).waitFor({ state: 'visible', timeout: this.actMs });
    } catch {
      throw new WalkFailure(
        `The drawer's home entry changed nothing (change ${this.changes + 1}).`,
      );
    }
    await this.changed();
  }
}

// The drawer's entries by their visible names, in either language.
const ENTRY_NAMES = {
  home: /^(inicio|home)$/i,
  subjects: /^(materias|subjects)$/i,
  scores: /^(calificaciones|scores)$/i,
  ledger: /^(estado de cuenta|ledger)$/i,
  documents: /^(documentos|documents)$/i,
  settings: /^(configuración|settings)$/i,
} as const;
