/*
 * Carries out root navigation on Ionic's router and supplies the page animations for it. Pushing
 * the tabs or a page hands the router a builder that also covers the way back, where the leaving
 * page moves instead of the entering one. Both returns to the login page wait for the back guard's
 * release, then update the shared login page state, and only then replace the route.
 */
import { createAnimation, type AnimationBuilder, type UseIonRouterResult } from '@ionic/react';
import { releaseBackGuard } from '../../tabs/utils/browser_back_guard';
import { tabsViewBody } from '../../tabs/views/tabs_view_loader';
import { markTabsOpen, renewLoginPage, type RootNavigator } from './root_navigator';

const transitionMs = 700;

/** The entering page rises from the bottom while the one beneath stays put. */
export const enterFromBottom: AnimationBuilder = (
  _base,
  opts: { enteringEl: Element; leavingEl?: Element; direction?: string },
) => {
  const entering = createAnimation()
    .addElement(opts.enteringEl)
    .fromTo('transform', 'translateY(100%)', 'translateY(0)')
    .fromTo('opacity', '1', '1');
  const root = createAnimation().duration(transitionMs).easing('ease').addAnimation(entering);
  // Going back, the leaving page slides down and the entering one is not animated, so the page
  // beneath is simply uncovered.
  if (opts.direction === 'back' && opts.leavingEl) {
    return createAnimation()
      .duration(transitionMs)
      .easing('ease')
      .addAnimation(
        createAnimation()
          .addElement(opts.leavingEl)
          .fromTo('transform', 'translateY(0)', 'translateY(100%)'),
      );
  }
  return root;
};

export const slideFromRight: AnimationBuilder = (
  _base,
  opts: { enteringEl: Element; leavingEl?: Element; direction?: string },
) => {
  const back = opts.direction === 'back';
  const moving = back ? opts.leavingEl : opts.enteringEl;
  const anim = createAnimation().duration(transitionMs).easing('ease');
  // Without an element to move, for example going back with no leaving page, the animation has a
  // duration but changes nothing.
  if (!moving) return anim;
  return anim.addAnimation(
    createAnimation()
      .addElement(moving)
      .fromTo(
        'transform',
        back ? 'translateX(0)' : 'translateX(100%)',
        back ? 'translateX(100%)' : 'translateX(0)',
      ),
  );
};

export const fadeIn: AnimationBuilder = (_base, opts: { enteringEl: Element }) =>
  createAnimation()
    .duration(transitionMs)
    .easing('ease')
    .addAnimation(createAnimation().addElement(opts.enteringEl).fromTo('opacity', '0', '1'));

export function ionicRootNavigator(router: UseIonRouterResult): RootNavigator {
  return {
    pushTabs() {
      // Set before the wait, so the shared state already says open while the tabs' code loads.
      markTabsOpen(true);
      // With their code already there, the tabs appear with the transition, not after it.
      void tabsViewBody
        .ready()
        .then(() => router.push('/tabs', 'forward', 'push', undefined, enterFromBottom));
    },
    resetToLogin() {
      void releaseBackGuard().then(() => {
        // Raises the generation as well as clearing the open flag, so the login page asks for a
        // new controller.
        renewLoginPage();
        router.push('/', 'root', 'replace', undefined, fadeIn);
      });
    },
    backToLogin() {
      void releaseBackGuard().then(() => {
        // Only the open flag changes; the generation stays, and with it the login page's
        // controller.
        markTabsOpen(false);
        router.push('/', 'root', 'replace', undefined, fadeIn);
      });
    },
    pushPage(path) {
      router.push(path, 'forward', 'push', undefined, slideFromRight);
    },
    pop() {
      router.goBack();
    },
  };
}
