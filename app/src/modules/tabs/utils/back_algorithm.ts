export interface BackState {
  drawerOpen: boolean;
  /** The selected tab shows a sub page above its root. */
  canPop: boolean;
  currentIndex: number;
}

export type BackAction = 'closeDrawer' | 'pop' | 'firstTab' | 'askExit';

/** What one press of the back button does on the tabs view. */
export function backAction(state: BackState): BackAction {
  if (state.drawerOpen) return 'closeDrawer';
  if (state.canPop) return 'pop';
  if (state.currentIndex !== 0) return 'firstTab';
  return 'askExit';
}
