export {
  AppSettings,
  appSettings,
  setAppSettings,
  supportedLocales,
  type ThemeMode,
} from './app_settings';
export { AppSettingsBox } from './app_settings_box';
