import type { RootPageDef } from '../../../shell/navigation/page_def';

// Filled in with the pages of this service.
export const rulesRoutes: readonly RootPageDef[] = [];
