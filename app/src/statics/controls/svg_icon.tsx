// An ionicons icon drawn as inline SVG, for views loaded before the icon element is: it
// looks like `IonIcon` (1em square, the text colour) without that element's code. Each icon
// comes from its own file (`ionicons-svg/<name>.svg?raw`), so only the icons a view uses
// travel with it.

const markup = new Map<string, string>();

/** The icon file's `<svg>`, sized to the text and painted in its colour. */
export function svgMarkup(svg: string): string {
  let sized = markup.get(svg);
  if (sized === undefined) {
    sized = svg.replace(
      /class=["']ionicon["']/,
      'width="1em" height="1em" fill="currentColor" focusable="false"',
    );
    markup.set(svg, sized);
  }
  return sized;
}

export function SvgIcon({ svg, className }: { svg: string; className?: string }) {
  return (
    <span
      aria-hidden="true"
      className={className ? `svg-icon ${className}` : 'svg-icon'}
      // The icons are files of the app's build, never outside text.
      dangerouslySetInnerHTML={{ __html: svgMarkup(svg) }}
    />
  );
}
