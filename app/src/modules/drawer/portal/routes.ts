import type { RootPageDef } from '../../../shell/navigation/page_def';
import { capitalize, tr } from '../../../platform/translations';

const pending = (title: () => string) => () =>
  import('../../../statics/controls/pending_page').then((m) => m.pendingPage(title));

// The academic portal's pages, opened from the drawer.
export const portalRoutes: readonly RootPageDef[] = [
  {
    key: 'subjects',
    path: '/portal/subjects',
    member: true,
    testId: 'subjects-page',
    load: pending(() => capitalize(tr('subjects'))),
  },
  {
    key: 'scores',
    path: '/portal/scores',
    member: true,
    testId: 'scores-page',
    load: pending(() => capitalize(tr('scores'))),
  },
  {
    key: 'documents',
    path: '/portal/documents',
    member: true,
    testId: 'documents-page',
    load: pending(() => capitalize(tr('archives'))),
  },
  {
    key: 'ledger',
    path: '/portal/ledger',
    member: true,
    testId: 'ledger-page',
    load: pending(() => capitalize(tr('ledger'))),
  },
];
