import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useState } from 'react';
import { appRoutes } from './app_routes';
import { applyThemeMode, type ThemeModeName } from './statics/settings/theme_mode';

export interface MyAppProps {
  /** The stored theme preference; `system` when there is none. */
  readonly themeMode?: ThemeModeName;
}

// The app frame: the title, both themes, the locale and the root page stack.
export function MyApp({ themeMode = 'system' }: MyAppProps) {
  // Applied once when the frame is built; later changes come from the settings page.
  useState(() => {
    applyThemeMode(themeMode);
    return true;
  });

  return (
    <IonApp>
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <IonRouterOutlet>{appRoutes}</IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
