import { IonIcon } from '@ionic/react';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { deleteIcon } from '../../views/app_bar_icons';

/** The share of the row's width a drag must pass to delete it, as a swipe-to-dismiss row has. */
const DISMISS_THRESHOLD = 0.4;
/** A drag only counts once it has moved this far across. @unit CSS pixels */
const SLOP = 10;
const SETTLE_MS = 200;

/**
 * A row that can only be swiped from the end towards the start; past the threshold it leaves
 * and `onDismissed` runs. Behind it a red background shows a white delete icon at the end.
 */
export function SwipeToDelete({
  children,
  onDismissed,
  disabled = false,
}: {
  children: ReactNode;
  onDismissed: () => void;
  disabled?: boolean;
}) {
  const [offset, setOffsetState] = useState(0);
  // Read by the end of the drag, which may come before the last move has rendered.
  const offsetRef = useRef(0);
  const setOffset = (value: number): void => {
    offsetRef.current = value;
    setOffsetState(value);
  };
  const [settling, setSettling] = useState(false);
  const drag = useRef<{ id: number; x: number; y: number; active: boolean } | undefined>(undefined);
  const dragged = useRef(false);
  const row = useRef<HTMLDivElement>(null);
  // "Towards the start" is leftwards in a left-to-right page, rightwards otherwise.
  const sign = (): number =>
    row.current && getComputedStyle(row.current).direction === 'rtl' ? 1 : -1;

  const settle = (to: number, then?: () => void): void => {
    setSettling(true);
    setOffset(to);
    setTimeout(() => {
      setSettling(false);
      then?.();
    }, SETTLE_MS);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    if (disabled || settling || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, active: false };
    dragged.current = false;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.active) {
      if (Math.abs(dy) > SLOP && Math.abs(dy) > Math.abs(dx)) {
        drag.current = undefined; // a scroll
        return;
      }
      if (Math.abs(dx) < SLOP) return;
      d.active = true;
      dragged.current = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    // Only towards the start; the other way the row stays put.
    setOffset(sign() * Math.max(0, sign() * dx));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    drag.current = undefined;
    if (!d?.active || d.id !== e.pointerId) return;
    const width = row.current?.offsetWidth ?? 1;
    if (Math.abs(offsetRef.current) >= width * DISMISS_THRESHOLD)
      settle(sign() * width, onDismissed);
    else if (offsetRef.current !== 0) settle(0);
  };

  return (
    <div className="swipe-to-delete">
      {offset !== 0 && (
        <div className="swipe-to-delete-background" aria-hidden="true">
          <IonIcon icon={deleteIcon} />
        </div>
      )}
      <div
        ref={row}
        className="swipe-to-delete-row"
        style={{
          transform: offset ? `translateX(${offset}px)` : undefined,
          transition: settling ? `transform ${SETTLE_MS}ms ease-out` : undefined,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(e) => {
          // The end of a drag is not a tap.
          if (dragged.current) {
            e.stopPropagation();
            e.preventDefault();
            dragged.current = false;
          }
        }}
      >
        {children}
      </div>
    </div>
  );
}
