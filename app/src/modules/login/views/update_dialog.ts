import { alertController } from '@ionic/core/components';
import { openAddress } from '../../../statics/controls/open_address';
import { tr } from '../../../platform/translations';
import type { VersionStatus } from '../utils/app_update_checker';

/** The update dialog: one action that opens the store page; it cannot be dismissed. */
export function showUpdateDialog(status: VersionStatus): void {
  // The alert element loads only when an update is due.
  void import('@ionic/core/components/ion-alert.js')
    .then((alertElement) => {
      alertElement.defineCustomElement();
      return alertController.create({
        header: tr('update_available_title'),
        message: tr('update_available_description'),
        backdropDismiss: false,
        keyboardClose: false,
        cssClass: 'update-dialog',
        buttons: [
          {
            text: 'Update',
            handler: () => {
              void openAddress(status.appStoreLink);
              // Keep the dialog open: the update is required.
              return false;
            },
          },
        ],
      });
    })
    .then((alert) => alert.present());
}
