/*
 * Draws the settings page from a controller it creates itself: a spinner while the status is
 * loading, then two bottom-sheet choices. Mounting calls the controller's onInit, and a choice
 * goes back to the controller as an index, so the page keeps no selection of its own. The order of
 * the options therefore matters, since only the position is passed on.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { tr } from '../../../../platform/translations';
import { BottomSheetButton } from '../../../../statics/controls';
import { BackButton } from '../../../../statics/controls/back_button';
import { KivAppBar } from '../../../../statics/controls/kiv_app_bar';
import type { PageProps } from '../../../../shell/navigation/page_def';
import { AppSettingsController } from '../controllers/app_settings_controller';

/** Theme and language; a choice applies at once and is kept for the next start. */
export const SettingsPage = observer(function SettingsPage(_props: PageProps) {
  // A new controller with each opening reads the store afresh.
  const [controller] = useState(() => new AppSettingsController());
  // Runs after the first render, so that render shows whatever status the controller starts with.
  // The controller instance stays the same, so a redraw does not run this again.
  useEffect(() => {
    controller.onInit();
  }, [controller]);

  // The translated noun is put into the 'select' phrase; the result serves both as the visible
  // label and as the button's hint.
  const themeHint = tr('select', { element: tr('theme') });
  const languageHint = tr('select', { element: tr('language') });
  return (
    <>
      <KivAppBar title={tr('settings')} leading={<BackButton />} showActions={false} />
      <IonContent className="ion-padding">
        {controller.status.kind === 'loading' ? (
          <div
            style={{
              display: 'flex',
              height: '100%',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <IonSpinner name="crescent" />
          </div>
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <p>{themeHint}</p>
            <div style={{ width: '100%' }} data-testid="theme-selector">
              <BottomSheetButton
                hint={themeHint}
                options={[tr('system'), tr('light'), tr('dark')]}
                controller={controller.themeSelector}
                onSelect={(index) => void controller.onThemeSelected(index)}
              />
            </div>
            <p>{languageHint}</p>
            <div style={{ width: '100%' }} data-testid="language-selector">
              <BottomSheetButton
                hint={languageHint}
                options={[tr('system'), tr('spanish'), tr('english')]}
                controller={controller.languageSelector}
                onSelect={(index) => void controller.onLanguageSelected(index)}
              />
            </div>
          </div>
        )}
      </IonContent>
    </>
  );
});
