import { makeAutoObservable } from 'mobx';
import { systemColorScheme, type ColorSchemeQuery } from '../../platform/color_scheme';
import { AppColorThemes, type AppTheme } from './app_color_themes';
import { writeShellFlags } from '../../platform/app_shell';

/** The theme preference: follow the system, or a fixed light or dark theme. */
export type ThemeModeName = 'system' | 'light' | 'dark';

const DARK_CLASS = 'ion-palette-dark';

class ThemeState {
  mode: ThemeModeName = 'system';
  systemDark = false;

  constructor() {
    makeAutoObservable(this);
  }

  /** Whether the dark theme is on screen now. */
  get dark(): boolean {
    return this.mode === 'dark' || (this.mode === 'system' && this.systemDark);
  }

  setMode(mode: ThemeModeName): void {
    this.mode = mode;
  }

  setSystemDark(dark: boolean): void {
    this.systemDark = dark;
  }
}

/** Observable: views that read it redraw when the theme changes. */
export const themeState = new ThemeState();

/** White while the dark theme is shown, black otherwise. */
export function textColor(): string {
  return themeState.dark ? '#FFFFFF' : '#000000';
}

/** The palette on screen now. */
export function currentTheme(): AppTheme {
  return themeState.dark ? AppColorThemes.darkTheme : AppColorThemes.brightTeme;
}

let colorScheme: ColorSchemeQuery | undefined;

/** Follows the device's preference from the first theme applied on; tests give their own. */
export function followColorScheme(query: ColorSchemeQuery = systemColorScheme()): void {
  colorScheme = query;
  themeState.setSystemDark(query.prefersDark);
  query.subscribe((dark) => {
    themeState.setSystemDark(dark);
    paint();
  });
}

function paint(): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  const dark = themeState.dark;
  root.classList.toggle(DARK_CLASS, dark);
  root.style.colorScheme = dark ? 'dark' : 'light';
  const meta = document.querySelector('meta[name="theme-color"]');
  meta?.setAttribute('content', dark ? AppColorThemes.darkTheme.background : '#00D0D8');
}

/** Applies a theme mode to the running app at once; `system` follows the device's setting. */
export function applyThemeMode(mode: ThemeModeName): void {
  if (!colorScheme) followColorScheme();
  themeState.setMode(mode);
  paint();
  writeShellFlags({ theme: mode });
}
