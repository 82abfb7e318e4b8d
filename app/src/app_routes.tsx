import { Route } from 'react-router-dom';
import {
  DocumentsPage,
  LedgerPage,
  ScoresPage,
  SettingsPage,
  SubjectsPage,
} from './modules/drawer/views/drawer_pages';
import { drawerRoutes } from './modules/drawer/utils/drawer_routes';
import { LoginPage } from './modules/login/views/login_page';
import { TabsView, tabsPath } from './modules/tabs/views/tabs_view';

// The root stack's routes, rendered directly inside the shell's IonRouterOutlet.
// The login page comes first; the tabs view is pushed over it after sign-in,
// and the drawer's pages over the tabs.
export const appRoutes = [
  <Route key="login" path="/" element={<LoginPage />} />,
  <Route key="tabs" path={tabsPath} element={<TabsView />} />,
  <Route key="settings" path={drawerRoutes.settings} element={<SettingsPage />} />,
  <Route key="subjects" path={drawerRoutes.subjects} element={<SubjectsPage />} />,
  <Route key="scores" path={drawerRoutes.scores} element={<ScoresPage />} />,
  <Route key="ledger" path={drawerRoutes.ledger} element={<LedgerPage />} />,
  <Route key="documents" path={drawerRoutes.documents} element={<DocumentsPage />} />,
];
