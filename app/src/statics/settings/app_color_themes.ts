// The app's two palettes and the gradients whose colours carry a meaning.
// Ionic reads the palettes as CSS variables (see theme/variables.css); these values are
// the source for code that draws with colours directly (canvas, inline styles, tests).

export type Brightness = 'light' | 'dark';

export interface TextStyle {
  readonly color?: string;
  readonly size: number;
  readonly bold?: boolean;
  readonly italic?: boolean;
}

export interface AppTheme {
  readonly brightness: Brightness;
  readonly fontFamily: string;
  readonly primary: string;
  readonly primaryVariant: string;
  readonly secondary: string;
  readonly secondaryVariant: string;
  readonly surface: string;
  readonly background: string;
  readonly error: string;
  readonly onPrimary: string;
  readonly onSecondary: string;
  readonly onSurface: string;
  readonly onBackground: string;
  readonly onError: string;
  readonly hint: string;
  readonly toggleActive: string;
  /** Shades 50 to 900 of the primary swatch; none in the dark theme. */
  readonly primarySwatch?: Readonly<Record<number, string>>;
  readonly headline1: TextStyle;
  /** Sixth headline; `color` absent means `textColor()`. */
  readonly headline6: TextStyle;
  readonly bodyText2: TextStyle;
  readonly appBar: {
    readonly iconColor: string;
    readonly centerTitle: boolean;
    readonly title: TextStyle;
    readonly statusBarIcons: Brightness;
    readonly background: string;
  };
}

export type GradientDirection = 'to bottom' | 'to right';

export interface Gradient {
  readonly direction: GradientDirection;
  readonly colors: readonly [string, string];
  readonly stops: readonly [number, number];
}

/** The CSS `linear-gradient` of a gradient. */
export function gradientCss(gradient: Gradient): string {
  const [from, to] = gradient.colors;
  const [a, b] = gradient.stops;
  return `linear-gradient(${gradient.direction}, ${from} ${a * 100}%, ${to} ${b * 100}%)`;
}

/** The font family of both themes. */
export const APP_FONT = 'Open Sans';
/** The drawer header's font for the member's name. */
export const NAME_FONT = 'Lato';
const FONT_FAMILY = APP_FONT;
const swatchAlphas = [25, 51, 76, 102, 127, 153, 178, 204, 229, 255];
const swatchShades = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

function swatch(rgb: string): Record<number, string> {
  const out: Record<number, string> = {};
  swatchShades.forEach((shade, i) => {
    const alpha = (swatchAlphas[i] ?? 255).toString(16).padStart(2, '0').toUpperCase();
    out[shade] = `${rgb}${alpha}`;
  });
  return out;
}

const appBar = {
  iconColor: '#FFFFFF',
  centerTitle: false,
  title: { color: '#FFFFFF', size: 24, bold: true },
  statusBarIcons: 'light',
  background: '#FFFFFF',
} as const;

const brightTeme: AppTheme = {
  brightness: 'light',
  fontFamily: FONT_FAMILY,
  primary: '#6200EE',
  primaryVariant: '#3700B3',
  secondary: '#6E56C6',
  secondaryVariant: '#018786',
  surface: '#FFFFFF',
  background: '#FFFFFF',
  error: '#B00020',
  onPrimary: '#FFFFFF',
  onSecondary: '#000000',
  onSurface: '#000000',
  onBackground: '#000000',
  onError: '#FFFFFF',
  hint: '#9E9E9E',
  toggleActive: '#6E56C6',
  primarySwatch: swatch('#6E56C6'),
  headline1: { color: '#FFFFFF', size: 24, bold: true },
  headline6: { size: 25, bold: true, italic: false },
  bodyText2: { size: 14 },
  appBar,
};

const darkTheme: AppTheme = {
  brightness: 'dark',
  fontFamily: FONT_FAMILY,
  primary: '#FFFFFF',
  primaryVariant: '#3700B3',
  secondary: '#03A9F4',
  secondaryVariant: '#03DAC6',
  surface: '#121212',
  background: '#121212',
  error: '#CF6679',
  onPrimary: '#000000',
  onSecondary: '#000000',
  onSurface: '#FFFFFF',
  onBackground: '#FFFFFF',
  onError: '#000000',
  hint: 'rgba(255, 255, 255, 0.7)',
  toggleActive: '#03A9F4',
  headline1: { color: '#FFFFFF', size: 24, bold: true },
  headline6: { size: 36, italic: true },
  bodyText2: { size: 14 },
  appBar,
};

const stops = [0.0, 0.7] as const;

export const AppColorThemes = {
  brightTeme,
  darkTheme,
  /** The login page background. */
  mainGradient: { direction: 'to bottom', colors: ['#00D0D8', '#6E56C6'], stops } as Gradient,
  /** Behind the top bar. */
  colorSecondary: { direction: 'to bottom', colors: ['#00D0D8', '#05BCC8'], stops } as Gradient,
  /** Under a sign-in field not judged yet. */
  inputGradientIdle: { direction: 'to right', colors: ['#949494', '#949494'], stops } as Gradient,
  /** Under a sign-in field whose content is invalid. */
  inputGradientError: { direction: 'to right', colors: ['#F44336', '#F44336'], stops } as Gradient,
  /** Under a sign-in field whose content is valid. */
  inputGradientCorrect: {
    direction: 'to right',
    colors: ['#00D0D8', '#6E56C6'],
    stops,
  } as Gradient,
} as const;
