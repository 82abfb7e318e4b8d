// The app's own glyphs, drawn as SVG so they scale with the bar and follow
// the current colour.

interface GlyphProps {
  size?: number;
  title?: string;
}

function Svg({ size = 30, title, children }: GlyphProps & { children: React.ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      role={title ? 'img' : undefined}
      aria-label={title}
      aria-hidden={title ? undefined : true}
    >
      {children}
    </svg>
  );
}

/** The member's credential: a card with a portrait and two lines. */
export function UserCardGlyph(props: GlyphProps) {
  return (
    <Svg {...props}>
      <path d="M3 5.5A2.5 2.5 0 0 1 5.5 3h13A2.5 2.5 0 0 1 21 5.5v13a2.5 2.5 0 0 1-2.5 2.5h-13A2.5 2.5 0 0 1 3 18.5zm2.5-.7a.7.7 0 0 0-.7.7v13c0 .39.31.7.7.7h13a.7.7 0 0 0 .7-.7v-13a.7.7 0 0 0-.7-.7z" />
      <circle cx="12" cy="9.6" r="2.9" />
      <path d="M6.8 17.4c.5-2.6 2.6-4.2 5.2-4.2s4.7 1.6 5.2 4.2z" />
    </Svg>
  );
}

/** Finances: a wallet with a coin at its clasp. */
export function WalletGlyph(props: GlyphProps) {
  return (
    <Svg {...props}>
      <path d="M4.5 5h12.8a.9.9 0 0 1 0 1.8H4.5a.7.7 0 0 0 0 1.4h14.3A2.2 2.2 0 0 1 21 10.4v7.4a2.2 2.2 0 0 1-2.2 2.2H5A2.5 2.5 0 0 1 2.5 17.5V7A2 2 0 0 1 4.5 5z" />
      <circle cx="16.6" cy="14.1" r="1.9" fill="var(--ion-background-color, #fff)" />
      <circle cx="16.6" cy="14.1" r="1" />
    </Svg>
  );
}

/** The academic portal: a mortarboard. */
export function MortarboardGlyph(props: GlyphProps) {
  return (
    <Svg {...props}>
      <path d="M12 3.5 1.5 8.7 12 14l8.2-4.1v5.6h1.6V9.1L22.5 8.7z" />
      <path d="M6 12.6v3.6c0 1.7 2.7 3.3 6 3.3s6-1.6 6-3.3v-3.6l-6 3z" />
    </Svg>
  );
}
