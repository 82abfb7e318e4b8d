// The views one module shows inside another's, filled in by the frame.
import { lazy, Suspense, useEffect, useState } from 'react';
import { prefetchTabsView, preloadTabsView } from '../modules/tabs/views/tabs_view_loader';
import { prefetchCode, warmCode } from '../platform/code_prefetch';
import type { DrawerSlotProps, ShellSlots } from '../statics/templates/shell_slots';
import { whenIdle } from '../platform/main_thread';
import { loadUserApi } from '../services/session/member_profile_source';

const KivDrawer = lazy(() =>
  import('../modules/drawer/views/kiv_drawer').then((m) => ({ default: m.KivDrawer })),
);

const loadServiceButtons = () => import('../modules/app_bar/views/service_buttons');
const LazyServiceButtons = lazy(() =>
  loadServiceButtons().then((m) => ({ default: m.ServiceButtons })),
);

function ServiceButtons() {
  return (
    <Suspense fallback={null}>
      <LazyServiceButtons />
    </Suspense>
  );
}

// Loaded once the login page is idle: it only shows when a remembered account holds today's
// pass, and its code stays out of what the login page waits for.
const loadPassesButton = () =>
  import('../modules/app_bar/questionnaire/views/passes_button').then((m) => ({
    default: m.PassesButton,
  }));
const LazyPassesButton = lazy(loadPassesButton);

function PassesButton() {
  const [idle, setIdle] = useState(false);
  useEffect(() => whenIdle(() => setIdle(true)), []);
  if (!idle) return null;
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
  ServiceButtons,
  PassesButton,
  prefetchSignedIn: () => {
    // The member's record is the first request of a sign-in: its code comes first.
    const userApi = '__TOLVERA_CODE__:src/services/session/user_api.ts';
    const buttons = '__TOLVERA_CODE__:src/modules/app_bar/views/service_buttons.tsx';
    void prefetchCode(userApi)
      .then(() => prefetchCode(buttons))
      .then(prefetchTabsView)
      .then(() => warmCode(buttons))
      .then(() => warmCode(userApi))
      .then(loadUserApi)
      .catch(() => undefined);
  },
  preloadSignedIn: () => {
    void loadUserApi().catch(() => undefined);
    preloadTabsView();
    // The bar of every tab page shows them: there before the tabs, not after them.
    whenIdle(() => void loadServiceButtons().catch(() => undefined));
  },
};
