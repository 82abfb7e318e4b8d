import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { sp } from '../settings/text_scale';

const MAX_LINES = 100;

/**
 * The scale at which a text fits the available height. `heightAt(scale)` lays the text out
 * at the available width and returns its height. Full size when it fits, half size when not
 * even that fits, else a search over whole percentages between 50 and 100.
 */
export function fitTextScale(heightAt: (scale: number) => number, availableHeight: number): number {
  const tooTall = (scale: number) => Math.ceil(heightAt(scale)) > availableHeight;
  if (!tooTall(1)) return 1;
  if (tooTall(0.5)) return 0.5;
  let low = 50;
  let high = 100;
  let last = low;
  while (low < high) {
    const middle = Math.trunc(low + (high - low) / 2);
    last = middle;
    if (tooTall(middle / 100)) high = middle - 1;
    else low = middle + 1;
  }
  // One hundredth below the last percentage tried, written so that 80 gives exactly 0.79.
  return (last - 1) / 100;
}

export interface AdaptableTextProps {
  readonly text: string;
  /** The text style; `fontSize` is in the app's logical units (default 14). */
  readonly style?: Omit<CSSProperties, 'fontSize'> & { readonly fontSize?: number };
}

const lineStyle: CSSProperties = {
  textAlign: 'center',
  direction: 'ltr',
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: MAX_LINES,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  overflowWrap: 'break-word',
  margin: 0,
};

/** A centred text scaled down so that it fits the height its parent gives it. */
export function AdaptableText({ text, style }: AdaptableTextProps) {
  const { fontSize = 14, ...rest } = style ?? {};
  const box = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const container = box.current;
    const measure = probe.current;
    if (!container || !measure) return;
    const fit = () => {
      const { width, height } = container.getBoundingClientRect();
      if (width <= 0 || height <= 0) return;
      measure.style.width = `${width}px`;
      const heightAt = (s: number) => {
        measure.style.fontSize = `calc(${sp(fontSize)} * ${s})`;
        return measure.getBoundingClientRect().height;
      };
      setScale(fitTextScale(heightAt, height));
    };
    fit();
    // Text metrics change when the web fonts arrive.
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    fonts?.addEventListener('loadingdone', fit);
    void fonts?.ready.then(fit);
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit);
    observer?.observe(container);
    return () => {
      fonts?.removeEventListener('loadingdone', fit);
      observer?.disconnect();
    };
  }, [text, fontSize]);

  return (
    <div
      ref={box}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <div style={{ ...lineStyle, ...rest, fontSize: `calc(${sp(fontSize)} * ${scale})` }}>
        {text}
      </div>
      <div
        ref={probe}
        aria-hidden="true"
        style={{
          ...lineStyle,
          ...rest,
          position: 'absolute',
          visibility: 'hidden',
          top: 0,
          left: 0,
        }}
      >
        {text}
      </div>
    </div>
  );
}
