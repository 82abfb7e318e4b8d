import { platformExit } from '../../../platform/app_exit';
import { prefersReducedMotion } from '../../../platform/motion';
import { onHardwareBack } from '../../../platform/hardware_back';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useState } from 'react';
import { useSubPageRenderer } from '../../../shell/navigation/sub_page_context';
import { useShellSlots } from '../../../statics/templates/shell_slots';
import { registry } from '../../../platform/registry';
import { keptAnswersBox } from '../../../services/storage/kept_answers';
import { systemClock } from '../../../platform/clock';
import { capitalize, tr } from '../../../platform/translations';
import { back, openDialogWindow, openOverlayCount } from '../../../statics/controls';
import { KivDrawerController } from '../../drawer/controllers/kiv_drawer_controller';
import { rootNavigator } from '../../../shell/navigation/navigator';
import { TabsBinding } from '../bindings/tabs_binding';
import { PostsController } from '../enlazo/controllers/posts_controller';
import { StoriesController } from '../enlazo/controllers/stories_controller';
import { elementReady, pendingElement } from '../../../statics/templates/pending_element';
import { useNextTask } from '../../../statics/templates/next_task';
import { announceNavigation } from './navigation_ready';
import { NavigationController } from '../controllers/navigation_controller';
import type { PageTabView } from '../models/page_tab_view';
import { armBackGuard } from '../../../platform/history_back_guard';
import { keepTapsOnTheirControlOnce } from '../../../platform/tap_target';
import { TabRouteContext } from '../utils/transition';
import { viewsForCurrentUser } from './tab_sets';
import { tabsPath } from '../utils/tabs_path';

const contentId = 'tabs-view-main';

/** Leaving from the first tab: close the app where the platform can, else go back to the login page. */
async function leaveApp(): Promise<void> {
  if (platformExit.canExit) {
    await platformExit.exit();
    return;
  }
  TabsBinding.reset();
  rootNavigator().backToLogin();
}

function askExit(): Promise<unknown> {
  return openDialogWindow({
    title: capitalize(tr('warning')),
    content: tr('exit_application'),
    onCancel: (close) => close(),
    onConfirm: async (close) => {
      await close();
      await leaveApp();
    },
  });
}

/**
 * Opens the drawer, however early: a menu just mounted (or still giving way to the one of the
 * tabs view it replaces) refuses to open for a moment, so the tap is tried again each frame
 * for a short while instead of being dropped.
 */
async function openMenu(menu: HTMLIonMenuElement, animated: boolean, limitMs = 8000) {
  const until = performance.now() + limitMs;
  for (;;) {
    if ((await menu.isOpen()) || (await menu.open(animated))) return true;
    if (performance.now() > until) return false;
    await new Promise((frame) => requestAnimationFrame(frame));
  }
}

const TabsViewBody = observer(function TabsViewBody() {
  const [pages] = useState(viewsForCurrentUser);
  const { Drawer } = useShellSlots();
  // The drawer (shut, off screen) joins in a task of its own, after the tabs' first frame.
  const drawerShown = useNextTask();
  // The drawer's code may still be on its way when the menu button is tapped: the tap waits.
  const [menu] = useState(() => pendingElement<HTMLIonMenuElement>());
  const [nav] = useState(() => {
    TabsBinding.dependencies();
    const controller = new NavigationController(pages, { askExit });
    controller.onInit();
    return controller;
  });

  useEffect(() => {
    nav.ports.drawer = {
      // With less motion asked for, the drawer appears without sliding.
      open: () =>
        menu
          .next()
          .then((element) => elementReady(element))
          .then((element) => openMenu(element, !prefersReducedMotion()))
          .catch(() => false),
      close: () => menu.current?.close(!prefersReducedMotion()),
      isOpen: () =>
        registry.isRegistered(KivDrawerController) &&
        registry.find<KivDrawerController>(KivDrawerController).isOpen,
    };
    registry.put(NavigationController, nav);
    announceNavigation(nav);
    return () => {
      // A tabs view mounted since (a sign-in after a sign-out) keeps its own.
      if (
        registry.isRegistered(NavigationController) &&
        registry.find(NavigationController) === nav
      )
        registry.delete(NavigationController);
    };
  }, [nav, menu]);

  // The pages over the tabs slide in and out: a tap belongs to the control it began on.
  useEffect(keepTapsOnTheirControlOnce, []);

  useEffect(() => {
    const onTop = () => location.pathname === tabsPath;
    // An open dialog or sheet takes the back press first.
    const handleBack = () => (openOverlayCount() > 0 ? void back() : nav.handleBack());
    // Android's back button: after open dialogs and the drawer, before the router.
    const stopHardwareBack = onHardwareBack(10, (next) => (onTop() ? handleBack() : next()));
    const disarm = armBackGuard(tabsPath, () => {
      if (onTop()) handleBack();
    });
    return () => {
      stopHardwareBack();
      disarm();
    };
  }, [nav]);

  return (
    <>
      {Drawer && drawerShown && (
        <Drawer menuRef={menu.ref} menuId={nav.scaffoldKey} contentId={contentId} />
      )}
      <div className="tabs-view-main" id={contentId}>
        <div className="tabs-view-pages">
          {nav.pages.map((tab, index) => (
            <TabStack key={tab.label} nav={nav} index={index} tab={tab} />
          ))}
        </div>
        <nav className="tabs-view-bar" role="tablist">
          {nav.pages.map((tab, index) => (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-label={tab.label}
              aria-selected={index === nav.currentIndex}
              data-testid={`tab-button-${index}`}
              onClick={() => nav.onItemTapped(index)}
            >
              {tab.icon}
            </button>
          ))}
        </nav>
      </div>
    </>
  );
});

const TabStack = observer(function TabStack({
  nav,
  index,
  tab,
}: {
  nav: NavigationController;
  index: number;
  tab: PageTabView;
}) {
  const renderSubPage = useSubPageRenderer();
  const selected = index === nav.currentIndex;
  const built = nav.navStack[index] === true;
  useEffect(() => {
    if (selected) nav.markBuilt(index);
  }, [selected, nav, index]);
  // A tab is built when first shown and then kept, so its state survives switching.
  if (!built && !selected) return null;
  const Root = tab.page;
  const stack = nav.navigators[index] ?? [];
  const rootKey = nav.rootKeys[index] ?? 0;
  return (
    <div className="tabs-view-tab" hidden={!selected} data-tab-index={index}>
      <div className="tabs-view-layer" hidden={stack.length > 0}>
        <TabRouteContext.Provider value={{ tabIndex: index }}>
          <Fragment key={rootKey}>
            <Root />
          </Fragment>
        </TabRouteContext.Provider>
      </div>
      {stack.map((sub, depth) => (
        <div key={sub.id} className="tabs-view-layer" hidden={depth !== stack.length - 1}>
          <TabRouteContext.Provider value={{ tabIndex: index, subPageId: sub.id }}>
            {renderSubPage(sub.route)}
          </TabRouteContext.Provider>
        </div>
      ))}
    </div>
  );
});

/**
 * Registers the tabs' controllers ahead of the first render (the render does it otherwise),
 * and starts the first tab's lists: they are asked for beside the tabs' render, not after it.
 * Resolves when their kept answers are there to be drawn.
 */
export function prepareTabs(): Promise<void> {
  TabsBinding.dependencies();
  const posts = registry.find<PostsController>(PostsController);
  registry.find(StoriesController);
  // The first render then shows the kept lists, not their placeholders; a store slow to open
  // is not waited for.
  return Promise.race([posts.keptRead(), systemClock.delay(keptWaitMs)]);
}

const keptWaitMs = 150;

/** Opens the kept answers' store and reads the device's keys, before the member is known. */
export function warmKeptAnswers(): Promise<void> {
  return keptAnswersBox().warm();
}

export default TabsViewBody;
