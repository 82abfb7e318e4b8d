/*
 * Declares the post grid as a sub-page whose view loads on demand.
 */
import type { SubPageDef } from '../../../shell/navigation/page_def';

export const enlazoRoutes: readonly SubPageDef[] = [
  {
    key: 'posts_grid',
    testId: 'posts-grid-page',
    load: () => import('./views/posts_grid_page').then((m) => m.PostsGridPage),
  },
];
