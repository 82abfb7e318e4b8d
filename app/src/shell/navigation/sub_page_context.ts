import { createContext, useContext, type ReactNode } from 'react';
import type { RouteDescriptor, SubRouteKey } from './routes';

export type SubPageRenderer = (route: RouteDescriptor<SubRouteKey>) => ReactNode;

/** How the tabs view draws the sub pages of its stacks; the shell gives the route table. */
export const SubPageContext = createContext<SubPageRenderer>(() => null);

export function useSubPageRenderer(): SubPageRenderer {
  return useContext(SubPageContext);
}
