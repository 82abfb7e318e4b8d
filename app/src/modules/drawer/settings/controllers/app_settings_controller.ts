/*
 * Connects the two option sheets of the settings page to the stored settings. On start it opens
 * the storage, reads the settings and sets the selected index of both selectors. A later choice
 * goes the other way: its index becomes a theme or locale, which is applied at once, placed in a
 * new settings object and then saved. Both directions rely on the same option order.
 */
import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { setLocale, type Locale } from '../../../../platform/translations';
import {
  AppSettings,
  AppSettingsBox,
  setAppSettings,
  supportedLocales,
  type ThemeMode,
} from '../../../../services/storage/app_settings';
import { BottomSheetController } from '../../../../statics/controls';
import { applyThemeMode } from '../../../../statics/settings';
import { ControllerTemplate, RxStatus } from '../../../../statics/templates/controller_template';

/**
 * Replaceable collaborators; whatever is left out falls back to the real storage, theme and locale
 * functions.
 */
export interface AppSettingsDeps {
  storage?: AppSettingsBox;
  applyTheme?: (mode: ThemeMode) => void;
  applyLocale?: (locale: Locale | undefined) => void;
}

/**
 * The position is the option's index in the sheet, so 'dark' is 2. Reordering this list changes
 * what both loading and choosing mean.
 */
const themeByIndex: readonly ThemeMode[] = ['system', 'light', 'dark'];

/** The theme and language choices of the settings page. */
export class AppSettingsController extends ControllerTemplate {
  readonly storage: AppSettingsBox;
  appSettings: AppSettings = new AppSettings('system');
  readonly themeSelector = new BottomSheetController();
  readonly languageSelector = new BottomSheetController();
  private readonly applyTheme: (mode: ThemeMode) => void;
  private readonly applyLocale: (locale: Locale | undefined) => void;

  constructor(deps: AppSettingsDeps = {}) {
    super();
    this.storage = deps.storage ?? new AppSettingsBox();
    this.applyTheme = deps.applyTheme ?? applyThemeMode;
    this.applyLocale = deps.applyLocale ?? setLocale;
    // The settings are observed by reference, so a change has to assign a new AppSettings;
    // altering the current one in place would notify nobody.
    makeObservable(this, {
      appSettings: observableRef,
      _checkTheme: action,
      _checkLocale: action,
    });
  }

  onInit(): void {
    void this._initData();
  }

  /**
   * Storage comes first because both checks read the settings it loads.
   */
  async _initData(): Promise<void> {
    await this._initStorage();
    this._checkTheme();
    this._checkLocale();
  }

  async _initStorage(): Promise<void> {
    this.change(undefined, RxStatus.loading());
    await this.storage.initializeBox();
    const stored = this.storage.appSettings;
    // Reading fills in the device locale when the member chose to follow the
    // device; keep that choice instead, so it is shown and saved as it was made.
    const followsDevice = this.storage.box.get(this.storage.languageKey) == null;
    // Code after an await no longer runs inside a MobX action, hence the explicit one. It precedes
    // the success status, so whoever reacts to that status finds the loaded settings.
    runInAction(() => {
      this.appSettings = followsDevice ? new AppSettings(stored.themeMode) : stored;
    });
    this.change(undefined, RxStatus.success());
  }

  _checkTheme(): void {
    // A theme missing from the list gives -1, which falls back to option 0, the system theme.
    const index = themeByIndex.indexOf(this.appSettings.themeMode);
    this.themeSelector.selectedIndex = index < 0 ? 0 : index;
  }

  _checkLocale(): void {
    const locale = this.appSettings.locale;
    // No locale is option 0, the first supported locale is 1, and whatever else is stored counts
    // as 2.
    this.languageSelector.selectedIndex = !locale ? 0 : locale.equals(supportedLocales[0]) ? 1 : 2;
  }

  async onThemeSelected(index: number): Promise<void> {
    const mode = themeByIndex[index] ?? 'system';
    this.applyTheme(mode);
    runInAction(() => (this.appSettings = new AppSettings(mode, this.appSettings.locale)));
    await this.save();
  }

  async onLanguageSelected(index: number): Promise<void> {
    // Undoes the shift made in _checkLocale: option 2 is supportedLocales[1]. An index past the
    // list gives undefined, which follows the device.
    const locale = index === 0 ? undefined : supportedLocales[index - 1];
    this.applyLocale(locale);
    runInAction(() => (this.appSettings = new AppSettings(this.appSettings.themeMode, locale)));
    await this.save();
  }

  /**
   * The shared settings are updated before the write is awaited, so a failed write rejects to the
   * caller with the new choice already in effect.
   */
  private async save(): Promise<void> {
    setAppSettings(this.appSettings);
    await this.storage.saveSettings(this.appSettings);
  }
}
