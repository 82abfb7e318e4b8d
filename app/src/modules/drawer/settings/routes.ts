/*
 * Declares one route, the settings page for members, whose code is imported only when load runs.
 */
import type { RootPageDef } from '../../../shell/navigation/page_def';

export const settingsRoutes: readonly RootPageDef[] = [
  {
    key: 'settings',
    path: '/settings',
    member: true,
    testId: 'settings-page',
    load: () => import('./views/settings_page').then((m) => m.SettingsPage),
  },
];
