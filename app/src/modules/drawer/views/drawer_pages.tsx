import { capitalize, tr } from '../../../platform/translations';
import { whenIdle } from '../../../statics/templates/lazy_component';
import { lazyPage } from './lazy_page';

// The pages the drawer opens; their code loads once the drawer is first built.
const settings = lazyPage('settings-page', () =>
  import('../settings/views/settings_page').then((m) => m.SettingsPage),
);
const pending = (title: () => string, testId: string) =>
  lazyPage(testId, () => import('./pending_page').then((m) => m.pendingPage(title)));
const subjects = pending(() => capitalize(tr('subjects')), 'subjects-page');
const scores = pending(() => capitalize(tr('scores')), 'scores-page');
const ledger = pending(() => capitalize(tr('ledger')), 'ledger-page');
const documents = pending(() => capitalize(tr('archives')), 'documents-page');

export const SettingsPage = settings.Page;
export const SubjectsPage = subjects.Page;
export const ScoresPage = scores.Page;
export const LedgerPage = ledger.Page;
export const DocumentsPage = documents.Page;

/** Loads the drawer's pages while the member looks at the tabs, so they open at once. */
export function preloadDrawerPages(): void {
  whenIdle(() => {
    for (const page of [settings, subjects, scores, ledger, documents]) page.preload();
  });
}
