import type { SubPageDef } from '../../../shell/navigation/page_def';

// Filled in with the pages this tab pushes inside its own stack.
export const calendarRoutes: readonly SubPageDef[] = [];
