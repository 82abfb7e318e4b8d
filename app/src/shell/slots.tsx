// The views one module shows inside another's, filled in by the frame.
import { lazy, Suspense } from 'react';
import { preloadTabsView } from '../modules/tabs/views/tabs_view_loader';
import type { DrawerSlotProps, ShellSlots } from '../statics/templates/shell_slots';
import { preloadPages } from './navigation/page_table';
import { whenIdle } from '../statics/templates/lazy_component';

const KivDrawer = lazy(() =>
  import('../modules/drawer/views/kiv_drawer').then((m) => ({ default: m.KivDrawer })),
);

// Loaded after the login page: it only shows once a remembered account holds today's pass.
const LazyPassesButton = lazy(() =>
  import('../modules/app_bar/questionnaire/views/passes_button').then((m) => ({
    default: m.PassesButton,
  })),
);

function PassesButton() {
  return (
    <Suspense fallback={null}>
      <LazyPassesButton />
    </Suspense>
  );
}

function Drawer(props: DrawerSlotProps) {
  return (
    <Suspense fallback={null}>
      <KivDrawer {...props} />
    </Suspense>
  );
}

export const shellSlots: ShellSlots = {
  Drawer,
  PassesButton,
  preloadSignedIn: () => {
    preloadTabsView();
    whenIdle(preloadPages);
  },
};
