/*
 * Shows its children in a scrollable box and turns touch, ctrl + wheel and double-click events
 * into a new scale and scroll position. One effect attaches native listeners to the box; each zoom
 * gesture works out a wanted scale and a point relative to the box and hands both to `zoomAt`,
 * which clamps the scale and corrects the scrolling. The scale is held twice: in a ref that the
 * listeners read and write at once, and in state that sets the rendered width.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';

const MIN_SCALE = 1;
const MAX_SCALE = 4;

const clamp = (scale: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));

/**
 * Pinch (or ctrl + wheel) zooms its content around the fingers, a double tap toggles 2x, and
 * dragging moves it: the content is widened by the zoom and scrolled natively, so panning keeps
 * the browser's own momentum.
 */
export function ZoomableView({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // The effect runs once, so its listeners would see the first render's `scale` for good. They
  // read this ref instead, and `zoomAt` updates both together.
  const scaleRef = useRef(1);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // Zooms to `next`, keeping the content point under (x, y) of the box where it is.
    const zoomAt = (next: number, x: number, y: number) => {
      const previous = scaleRef.current;
      const target = clamp(next);
      if (target === previous) return;
      const factor = target / previous;
      // Going from 2x to 4x with scrollLeft 100 and x 50, the content point at 150 moves to 300,
      // so scrollLeft becomes 150 * 2 - 50 = 250 and the point stays 50 from the edge. The
      // vertical line relies on the content's height growing in step with its width.
      const left = (element.scrollLeft + x) * factor - x;
      const top = (element.scrollTop + y) * factor - y;
      scaleRef.current = target;
      setScale(target);
      // After the content has its new size.
      requestAnimationFrame(() => {
        // The browser caps scroll offsets at what the current content size allows, so setting
        // these before the wider content is laid out would cut them short.
        element.scrollLeft = left;
        element.scrollTop = top;
      });
    };
    const local = (clientX: number, clientY: number) => {
      const rect = element.getBoundingClientRect();
      return [clientX - rect.left, clientY - rect.top] as const;
    };

    let pinch: { distance: number; scale: number } | undefined;
    const distance = (touches: TouchList) =>
      Math.hypot(
        touches[0]!.clientX - touches[1]!.clientX,
        touches[0]!.clientY - touches[1]!.clientY,
      );
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 2) {
        // Moves are measured against this starting distance and scale, not against the previous
        // move, so rounding does not build up during a pinch.
        pinch = { distance: distance(event.touches), scale: scaleRef.current };
      }
    };
    const onTouchMove = (event: TouchEvent) => {
      if (!pinch || event.touches.length !== 2) return;
      event.preventDefault();
      const [a, b] = [event.touches[0]!, event.touches[1]!];
      const [x, y] = local((a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2);
      // Fingers that started 100px apart at 1.5x and are now 200px apart ask for 1.5 * 200 / 100 =
      // 3x.
      zoomAt((pinch.scale * distance(event.touches)) / pinch.distance, x, y);
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length < 2) pinch = undefined;
    };
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      const [x, y] = local(event.clientX, event.clientY);
      // The exponential makes opposite turns cancel out: a deltaY of -100 multiplies by about 1.65
      // and +100 by about 0.61, unless a limit cuts in between.
      zoomAt(scaleRef.current * Math.exp(-event.deltaY / 200), x, y);
    };
    const onDoubleClick = (event: MouseEvent) => {
      const [x, y] = local(event.clientX, event.clientY);
      zoomAt(scaleRef.current > 1 ? 1 : 2, x, y);
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    // `preventDefault` has no effect in a passive listener, so touchmove and wheel must be
    // registered as non-passive for the browser's own zoom to be held back.
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd, { passive: true });
    element.addEventListener('touchcancel', onTouchEnd, { passive: true });
    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('dblclick', onDoubleClick);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('dblclick', onDoubleClick);
    };
  }, []);

  return (
    <div
      ref={box}
      className="zoomable-view"
      // The keyboard scrolls the pages too.
      tabIndex={0}
      data-testid="zoomable-view"
      data-scale={scale.toFixed(2)}
    >
      <div className="zoomable-view-content" style={{ width: `${scale * 100}%` }}>
        {children}
      </div>
    </div>
  );
}
