import { createAnimation, type AnimationBuilder, type UseIonRouterResult } from '@ionic/react';
import { startTransition } from 'react';
import { dismissAppShell, raiseShellTabs } from '../../platform/app_shell';
import { releaseBackGuard } from '../../platform/history_back_guard';
import { takePrepared } from './tabs_preparation';
import {
  markTabsOpen,
  renewLoginForm,
  renewLoginPage,
  takeTabsOpenedAtStart,
  waitForTabsEntered,
  type RootNavigator,
} from './navigator';
import type { RootRouteKey, RouteDescriptor } from './routes';
import { prefersReducedMotion } from '../../platform/motion';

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

interface Move {
  /** The transform while off screen (the slide), if any. */
  readonly offscreen?: string;
  /** Whether the page fades as it moves. */
  readonly fade: boolean;
  readonly ms: number;
}

/**
 * A page moving in, and out again the same way on the way back: it slides from `offscreen`,
 * fades, or both.
 */
function moving({ offscreen, fade, ms }: Move): AnimationBuilder {
  return (_base, opts: { enteringEl: Element; leavingEl?: Element; direction?: string }) => {
    const back = opts.direction === 'back';
    const page = back ? opts.leavingEl : opts.enteringEl;
    const anim = createAnimation().duration(ms).easing('ease');
    if (!page) return anim;
    const step = createAnimation().addElement(page);
    if (offscreen) {
      const [from, to] = back ? ['translateX(0)', offscreen] : [offscreen, 'translateX(0)'];
      step.fromTo('transform', from, to);
    }
    if (fade) step.fromTo('opacity', back ? '1' : '0', back ? '0' : '1');
    return anim.addAnimation(step);
  };
}

export const slideFromRight = moving({
  offscreen: 'translateX(100%)',
  fade: false,
  ms: transitionMs,
});

/** Slides in from the right while fading in (and out the same way). */
export const slideFromRightFading = moving({
  offscreen: 'translateX(100%)',
  fade: true,
  ms: transitionMs,
});

export const fadeIn: AnimationBuilder = (_base, opts: { enteringEl: Element }) =>
  createAnimation()
    .duration(transitionMs)
    .easing('ease')
    .addAnimation(createAnimation().addElement(opts.enteringEl).fromTo('opacity', '0', '1'));

const fadeBoth = moving({ fade: true, ms: 200 });

/** The entering page is simply there, taking taps (the shell already showed it coming). */
const inPlace: AnimationBuilder = (_base, opts: { enteringEl: Element }) =>
  createAnimation()
    .addElement(opts.enteringEl)
    .duration(0)
    .beforeStyles({ 'pointer-events': 'auto' });

/**
 * A member who asks for less motion gets fades instead of slides. Ionic makes both pages
 * ignore taps while they move; the page coming in takes them from its first frame, so a tap
 * made as it appears acts (the page going away still ignores them).
 */
function motion(builder: AnimationBuilder): AnimationBuilder {
  return (base, opts: { enteringEl: Element }) =>
    (prefersReducedMotion() ? fadeBoth : builder)(base, opts).addAnimation(
      createAnimation().addElement(opts.enteringEl).beforeStyles({ 'pointer-events': 'auto' }),
    );
}

/** The root stack on Ionic's router; `pathFor` gives each route's address. */
export function ionicRootNavigator(
  router: UseIonRouterResult,
  pathFor: (route: RouteDescriptor<RootRouteKey>) => string,
  /** Runs once the tabs are on screen (the shell preloads the pages opened from them). */
  afterTabsEntered?: () => void,
): RootNavigator {
  const navigator: RootNavigator = {
    async pushTabs() {
      const atStart = takeTabsOpenedAtStart();
      markTabsOpen(true);
      // Still up (a resume, a sign-in sent from it), the page's shell shows the tabs' frame
      // rising now, while their code and first render come: the tabs come in beneath it at
      // once and replace it once both are in place.
      const risen = raiseShellTabs();
      if (atStart) {
        // Built beneath the shell at start: only their code failing to come stops the move.
        try {
          await atStart.prepared;
        } catch (error) {
          navigator.backToLogin();
          throw error;
        }
        await atStart.entered;
      } else {
        // With their code already there, the tabs appear with the transition, not after it.
        await takePrepared();
        const entered = waitForTabsEntered();
        // Rendered in a transition, so the tabs' first requests are answered between its slices.
        startTransition(() =>
          router.push(
            '/tabs',
            'forward',
            'push',
            undefined,
            risen ? inPlace : motion(enterFromBottom),
          ),
        );
        await entered;
      }
      if (risen) {
        await risen;
        dismissAppShell();
      }
      afterTabsEntered?.();
    },
    resetToLogin() {
      void releaseBackGuard().then(() => {
        renewLoginPage();
        router.push('/', 'root', 'replace', undefined, motion(fadeIn));
      });
    },
    backToLogin() {
      void releaseBackGuard().then(() => {
        markTabsOpen(false);
        renewLoginForm();
        router.push('/', 'root', 'replace', undefined, motion(fadeIn));
      });
    },
    push(route, options) {
      const animation =
        options?.from === 'bottom'
          ? enterFromBottom
          : options?.fade
            ? slideFromRightFading
            : slideFromRight;
      router.push(pathFor(route), 'forward', 'push', undefined, motion(animation));
    },
    pop() {
      // After a reload there is nothing beneath the page: go back to the tabs' root.
      if (router.canGoBack()) router.goBack();
      else router.push('/tabs', 'back', 'replace', undefined, motion(slideFromRight));
    },
  };
  return navigator;
}
