import { createContext, useContext, type ComponentType } from 'react';

export interface DrawerSlotProps {
  readonly menuRef: (menu: HTMLIonMenuElement | null) => void;
  readonly menuId: string;
  readonly contentId: string;
}

/**
 * Views of one module that another module shows (the drawer in the tabs view, the app bar's
 * service buttons on every tab page, the passes button on the login page). The shell fills
 * them in, so no module imports another module's views.
 */
export interface ShellSlots {
  readonly Drawer?: ComponentType<DrawerSlotProps>;
  readonly ServiceButtons?: ComponentType;
  readonly PassesButton?: ComponentType;
  /** Fetches the signed-in screens' code, then runs it a chunk at a time while the page is
   * idle; the login page calls it once its fields or grid are shown. */
  readonly prefetchSignedIn?: () => void;
  /** Loads and runs that code at once; the login page calls it at the member's first touch,
   * click or Enter, ahead of a sign-in. */
  readonly preloadSignedIn?: () => void;
}

export const ShellSlotsContext = createContext<ShellSlots>({});

export function useShellSlots(): ShellSlots {
  return useContext(ShellSlotsContext);
}
