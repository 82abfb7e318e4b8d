/*
 * Lists the portal's pages as plain route records for the navigation shell. Every record sets the
 * member flag and loads its view through a dynamic import, so importing this list does not pull in
 * the views themselves.
 */
import type { RootPageDef } from '../../../shell/navigation/page_def';

// The academic portal's pages, opened from the drawer.
export const portalRoutes: readonly RootPageDef[] = [
  {
    key: 'subjects',
    path: '/portal/subjects',
    member: true,
    testId: 'subjects-page',
    // The promise is mapped to the named export, so renaming the component means changing it here
    // too.
    load: () => import('./current/views/subjects_page').then((m) => m.SubjectsPage),
  },
  {
    key: 'scores',
    path: '/portal/scores',
    member: true,
    testId: 'scores-page',
    load: () => import('./scores/views/scores_page').then((m) => m.ScoresPage),
  },
  {
    key: 'documents',
    path: '/portal/documents',
    member: true,
    testId: 'documents-page',
    load: () => import('./documents/views/documents_page').then((m) => m.DocumentsPage),
  },
  {
    key: 'document_images',
    path: '/portal/documents/:id/:pages/:name',
    member: true,
    testId: 'document-images-page',
    // This path has three parameters, so whoever opens the page has to supply id, pages and name.
    load: () => import('./documents/views/document_images').then((m) => m.DocumentImages),
  },
  {
    key: 'ledger',
    path: '/portal/ledger',
    member: true,
    testId: 'ledger-page',
    load: () => import('./ledger/views/ledger_page').then((m) => m.LedgerPage),
  },
];
