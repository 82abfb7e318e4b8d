import type { ComponentType } from 'react';
import type { RootRouteKey, RouteParams, SubRouteKey } from './routes';

/** What every page of the route table receives. */
export interface PageProps {
  readonly params: RouteParams;
}

export type PageComponent = ComponentType<PageProps>;

interface PageDefBase {
  /** Loads the page's code; the shell shows a placeholder until it is there. */
  readonly load: () => Promise<PageComponent>;
  /** Names the page element for tests. */
  readonly testId: string;
}

/** A page of the root stack, with its address (`:name` segments are parameters). */
export interface RootPageDef extends PageDefBase {
  readonly key: RootRouteKey;
  readonly path: string;
  /** Needs a signed-in member; without one (a reload) the login page shows instead. */
  readonly member: boolean;
}

/** A page inside a tab's own stack. */
export interface SubPageDef extends PageDefBase {
  readonly key: SubRouteKey;
}
