import { action, computed, makeObservable, observable, observableShallow } from 'mobx';
import type { RouteDescriptor, SubRouteKey } from '../../../shell/navigation/routes';
import type { PageTabView } from '../models/page_tab_view';
import { backAction, type BackAction } from '../utils/back_algorithm';

export interface SubPage {
  readonly id: number;
  readonly route: RouteDescriptor<SubRouteKey>;
}

/** How the view lets the controller open and close the drawer. */
export interface DrawerPort {
  open(): unknown;
  close(): unknown;
  isOpen(): boolean;
}

export interface NavigationPorts {
  drawer?: DrawerPort;
  /** Asks whether to leave the app (the tabs view stays while it is open). */
  askExit?: () => unknown;
}

/** Where a page sits in the tabs: its tab, and which sub page when it is not the root. */
export interface TabRoute {
  tabIndex: number;
  subPageId?: number;
}

let scaffoldKeys = 0;

/** The selected tab and each tab's own stack of sub pages. */
export class NavigationController {
  readonly pages: PageTabView[];
  /** Names the tabs view's drawer, so other parts can open it. */
  readonly scaffoldKey = `kiv-drawer-${++scaffoldKeys}`;
  currentIndex = 0;
  /** Sub pages above each tab's root page, bottom first. */
  navigators: SubPage[][] = [];
  /** Whether each tab's root page has been built once. */
  navStack: boolean[] = [];
  ports: NavigationPorts = {};
  /** Bumped by `replaceRoute` on a tab's root, so the root page is built anew. */
  rootKeys: number[] = [];
  private nextId = 1;

  constructor(pages: PageTabView[], ports: NavigationPorts = {}) {
    this.pages = pages;
    this.ports = ports;
    makeObservable(this, {
      currentIndex: observable,
      navigators: observableShallow,
      navStack: observableShallow,
      rootKeys: observableShallow,
      replaceRoute: action,
      canPop: computed,
      onItemTapped: action,
      changeStatus: action,
      goToSubTabView: action,
      pop: action,
      markBuilt: action,
      onInit: action,
    });
  }

  onInit(): void {
    // Registering runs this again; keep stacks already made.
    if (this.navigators.length === this.pages.length) return;
    this.navigators = this.pages.map(() => []);
    this.navStack = this.pages.map(() => false);
    this.rootKeys = this.pages.map(() => 0);
  }

  markBuilt(index: number): void {
    if (this.navStack[index] === false) {
      this.navStack = this.navStack.map((built, i) => built || i === index);
    }
  }

  get canPop(): boolean {
    return (this.navigators[this.currentIndex]?.length ?? 0) > 0;
  }

  /** Re-tapping the selected tab returns it to its root page. */
  onItemTapped(index: number): void {
    if (index === this.currentIndex) this.popToRoot(index);
    this.changeStatus(index, index);
  }

  changeStatus(index: number, _animateTo?: number): void {
    if (index < 0 || index >= this.pages.length) return;
    this.currentIndex = index;
  }

  /** Opens a page inside the selected tab; the bar and the drawer stay. */
  goToSubTabView(route: RouteDescriptor<SubRouteKey>): void {
    this.navigators = this.navigators.map((stack, i) =>
      i === this.currentIndex ? [...stack, { id: this.nextId++, route }] : stack,
    );
  }

  /**
   * Shows a fresh page in place of the one at `at`, without a transition: a tab's root page is
   * built anew; a sub page is replaced by `route` (or a fresh page of its own route).
   */
  replaceRoute(at: TabRoute, route?: RouteDescriptor<SubRouteKey>): void {
    if (at.subPageId === undefined) {
      this.rootKeys = this.rootKeys.map((key, i) => (i === at.tabIndex ? key + 1 : key));
      return;
    }
    const id = this.nextId++;
    this.navigators = this.navigators.map((stack, i) =>
      i === at.tabIndex
        ? stack.map((sub) => (sub.id === at.subPageId ? { id, route: route ?? sub.route } : sub))
        : stack,
    );
  }

  pop(): void {
    this.navigators = this.navigators.map((stack, i) =>
      i === this.currentIndex ? stack.slice(0, -1) : stack,
    );
  }

  private popToRoot(index: number): void {
    if ((this.navigators[index]?.length ?? 0) === 0) return;
    this.navigators = this.navigators.map((stack, i) => (i === index ? [] : stack));
  }

  openDrawer(): void {
    void this.ports.drawer?.open();
  }

  closeDrawer(): void {
    void this.ports.drawer?.close();
  }

  /** One press of the back button; returns what it did. */
  handleBack(drawerOpen = this.ports.drawer?.isOpen() ?? false): BackAction {
    const step = backAction({ drawerOpen, canPop: this.canPop, currentIndex: this.currentIndex });
    switch (step) {
      case 'closeDrawer':
        this.closeDrawer();
        break;
      case 'pop':
        this.pop();
        this.changeStatus(this.currentIndex);
        break;
      case 'firstTab':
        this.onItemTapped(0);
        break;
      case 'askExit':
        this.changeStatus(this.currentIndex, 0);
        void this.ports.askExit?.();
        break;
    }
    return step;
  }
}
