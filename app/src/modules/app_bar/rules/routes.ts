/*
 * Declares the member routes for the list of rules and for one document, importing a page's module
 * only when its load function is called.
 */
import type { RootPageDef } from '../../../shell/navigation/page_def';

export const rulesRoutes: readonly RootPageDef[] = [
  {
    key: 'rules',
    path: '/rules',
    member: true,
    testId: 'school-rules-page',
    load: () => import('./views/school_rules').then((m) => m.SchoolRules),
  },
  {
    // `index`: the document's position in the member's list (utils/rules_documents.ts).
    key: 'rule',
    path: '/rules/:index',
    member: true,
    testId: 'rule-page',
    load: () => import('./views/rule_page').then((m) => m.RulePage),
  },
];
