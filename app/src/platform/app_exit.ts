// Leaving the app: the native shells can close it; a browser tab cannot.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface AppExit {
  /** True where the platform can close the app. */
  readonly canExit: boolean;
  exit(): Promise<void>;
}

export const platformExit: AppExit = {
  get canExit() {
    return Capacitor.isNativePlatform();
  },
  exit: () => App.exitApp(),
};
