export { back, openOverlayCount, type OverlayHandle } from './overlay_stack';
export {
  openDialogWindow,
  openLoadingDialog,
  snackbarMessage,
  SNACKBAR_DURATION,
  type DialogAction,
  type DialogWindowOptions,
} from './dialogs';
export {
  BottomSheetButton,
  BottomSheetController,
  openOptionsSheet,
  type BottomSheetButtonProps,
} from './bottom_sheet_button';
export { PageOverlay, type PageOverlayProps } from './page_overlay';
export { KIVYesOrNo, YesOrNoOptions, type KIVYesOrNoProps } from './kiv_yes_or_no';
export { Badge, showsBadge, type BadgeProps } from './badge';
export { AdaptableText, fitTextScale, type AdaptableTextProps } from './adaptable_text';
export {
  RectShimmer,
  RoundShimmer,
  type RectShimmerProps,
  type RoundShimmerProps,
} from './shimmers';
