import { createContext, useContext, type ComponentType, type RefObject } from 'react';

export interface DrawerSlotProps {
  readonly menuRef: RefObject<HTMLIonMenuElement | null>;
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
  /** Starts loading the signed-in screens' code; the login page calls it once its fields or
   * grid are shown, or at the member's first touch or key, whichever comes first. */
  readonly preloadSignedIn?: () => void;
}

export const ShellSlotsContext = createContext<ShellSlots>({});

export function useShellSlots(): ShellSlots {
  return useContext(ShellSlotsContext);
}
