// Pages the drawer opens over the tabs view.
export const drawerRoutes = {
  settings: '/settings',
  subjects: '/portal/subjects',
  scores: '/portal/scores',
  ledger: '/portal/ledger',
  documents: '/portal/documents',
} as const;
