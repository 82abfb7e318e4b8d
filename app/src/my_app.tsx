import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { autorun } from 'mobx';
import { useState } from 'react';
import { ShellSlotsContext } from './statics/templates/shell_slots';
import { NavigationInstaller } from './shell/navigation/navigation_installer';
import { appRoutes, renderSubPage } from './shell/navigation/page_table';
import { SubPageContext } from './shell/navigation/sub_page_context';
import { shellSlots } from './shell/slots';
import type { PushNotification } from './platform/push_sdk';
import { registry, type RegistryKey } from './platform/registry';
import { currentLocale, deviceLocale, setLocale } from './platform/translations';
import { handleOneSignalEvents, initializeOneSignal } from './services/push/operations';
import { appSettings } from './services/storage/app_settings';
import { applyThemeMode } from './statics/settings/theme_mode';

/** The app's title. */
export const APP_TITLE = 'Tolvera';

interface NotificationsTarget {
  add(id: string): unknown;
}

let notificationsControllerType: RegistryKey<NotificationsTarget> | undefined;

/**
 * Names the notifications controller class, so that the frame can hand it notifications
 * that arrive in the foreground without importing the notifications module.
 */
export function setNotificationsControllerType(type: RegistryKey<NotificationsTarget>): void {
  notificationsControllerType = type;
}

/** A foreground notification reloads the list only while a notifications controller is registered. */
export function onForegroundNotification(notification: PushNotification): void {
  const type = notificationsControllerType;
  if (type && registry.isRegistered(type))
    void registry.find<NotificationsTarget>(type).add(notification.id);
}

let frameStarted = false;

/** The frame's state creation: theme, locale and push registration, once per process. */
export function startFrame(): void {
  if (frameStarted) return;
  frameStarted = true;
  applyThemeMode(appSettings?.themeMode ?? 'system');
  setLocale(appSettings?.locale ?? deviceLocale());
  // The document language follows the app's language at once.
  autorun(() => {
    const locale = currentLocale();
    document.documentElement.lang = locale.toLanguageTag();
  });
  // Push never holds up the app, and its failure does not stop it.
  void initializeOneSignal().catch((error: unknown) =>
    console.log('Push registration failed', error),
  );
  try {
    handleOneSignalEvents(onForegroundNotification);
  } catch (error) {
    console.log('Push events not available', error);
  }
}

/** The app frame: both themes, the locale and the root page stack, first page the login page. */
export function MyApp() {
  useState(() => {
    startFrame();
    return true;
  });
  return (
    <IonApp>
      <ShellSlotsContext.Provider value={shellSlots}>
        <SubPageContext.Provider value={renderSubPage}>
          <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
            <NavigationInstaller />
            <IonRouterOutlet>{appRoutes}</IonRouterOutlet>
          </IonReactRouter>
        </SubPageContext.Provider>
      </ShellSlotsContext.Provider>
    </IonApp>
  );
}
