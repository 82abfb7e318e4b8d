/*
 * Opens a tapped post by giving actionPost the address, the picture and two ways to show them: an
 * image dialog or an in-app browser tab.
 */
import { openInAppTab } from '../../../../platform/browser';
import { capitalize, tr } from '../../../../platform/translations';
import { snackbarMessage } from '../../../../statics/controls';
import { settings } from '../../../../statics/environment';
import { currentTheme } from '../../../../statics/settings/theme_mode';
import { actionPost } from '../utils/action_post';
import { openImageDialog } from './image_dialog';

/** A tap on a post card. An address the browser may not open is refused with a snack bar. */
export async function openPost(url: string, image: string): Promise<void> {
  await actionPost(url, image, {
    newsUrl: settings.newsUrl,
    showImage: (picture) => openImageDialog(picture),
    openTab: async (address, color) => {
      const theme = currentTheme();
      // A failed opening is caught here and told to the user, so it doesn't reject back through
      // actionPost to openPost's caller, which doesn't await it.
      try {
        await openInAppTab(address, {
          toolbarColor: color === 'primary' ? theme.primary : theme.secondary,
        });
      } catch {
        void snackbarMessage(capitalize(tr('error_occurred')), tr('link_not_opened'));
      }
    },
  });
}
