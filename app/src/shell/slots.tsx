// The views one module shows inside another's, filled in by the frame.
import { lazy, Suspense } from 'react';
import { preloadTabsView } from '../modules/tabs/views/tabs_view_loader';
import type { DrawerSlotProps, ShellSlots } from '../statics/templates/shell_slots';

const KivDrawer = lazy(() =>
  import('../modules/drawer/views/kiv_drawer').then((m) => ({ default: m.KivDrawer })),
);

function Drawer(props: DrawerSlotProps) {
  return (
    <Suspense fallback={null}>
      <KivDrawer {...props} />
    </Suspense>
  );
}

export const shellSlots: ShellSlots = {
  Drawer,
  preloadSignedIn: preloadTabsView,
};
