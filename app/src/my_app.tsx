import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { autorun } from 'mobx';
import { useState } from 'react';
import { ShellSlotsContext } from './statics/templates/shell_slots';
import { NavigationInstaller } from './shell/navigation/navigation_installer';
import { appRoutes, renderSubPage } from './shell/navigation/page_table';
import { SubPageContext } from './shell/navigation/sub_page_context';
import { shellSlots } from './shell/slots';
import type { PushNotification } from './platform/push_types';
import { registry, type RegistryKey } from './platform/registry';
import { currentLocale, deviceLocale, setLocale } from './platform/translations';
import { loginSession } from './modules/login/bindings/login_session';
import { startPush } from './services/push/push_start';
import { whenIdle } from './platform/main_thread';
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

// The class comes with the signed-in screens' code; a push is the first to need it here.
const loadNotificationsControllerType = (): Promise<RegistryKey<NotificationsTarget>> =>
  import('./modules/app_bar/notifications/controllers/notifications_controller').then(
    (m) => m.NotificationsController,
  );

function deliver(type: RegistryKey<NotificationsTarget>, notification: PushNotification): void {
  if (registry.isRegistered(type))
    void Promise.resolve(registry.find<NotificationsTarget>(type).add(notification.id)).catch(
      (error: unknown) => console.log('Something bad happened', error),
    );
}

/** A foreground notification reloads the list only while a notifications controller is registered. */
export function onForegroundNotification(notification: PushNotification): void {
  const type = notificationsControllerType;
  if (type) {
    deliver(type, notification);
    return;
  }
  void loadNotificationsControllerType()
    .then((loaded) => {
      notificationsControllerType ??= loaded;
      deliver(notificationsControllerType, notification);
    })
    .catch(() => console.log('no controller assigned'));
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
  whenIdle(() => void startPush(onForegroundNotification, () => loginSession().token()));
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
