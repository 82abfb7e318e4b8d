import { tr } from '../../../../platform/translations';

/** A snack bar saying a change stays on this device only; loaded on demand, free of UI code here. */
export function reportNotificationFailure(): void {
  void import('../../../../statics/controls/dialogs')
    .then((controls) =>
      controls.snackbarMessage(tr('error_occurred'), tr('notification_update_failed')),
    )
    .catch(() => console.log('Something bad happened'));
}
