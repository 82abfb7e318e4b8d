import { AppColorThemes, gradientCss } from '../../../statics/settings';

/** The whole page in the brand gradient, behind the login content. */
export function GradientBG() {
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        background: gradientCss(AppColorThemes.mainGradient),
      }}
    />
  );
}
