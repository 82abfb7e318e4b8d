/*
 * Shows one photo full screen and turns pointer and wheel events into a scale and an offset,
 * applied as a CSS transform. The view is React state, since each change must redraw; the fingers
 * on the glass and the start of a pinch are refs, since they only feed the next calculation. One
 * pointer pans, two set the scale, and a double click switches between zoomed and reset.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { capitalize, tr } from '../../../../platform/translations';
import { KivAppBar } from '../../../../statics/controls/kiv_app_bar';

interface View {
  scale: number;
  x: number;
  y: number;
}

/**
 * Keeps the scale between 1 and 5, so the photo never gets smaller than its fitted size.
 */
const clampScale = (scale: number) => Math.min(5, Math.max(1, scale));

/** The photo on black, to pan with a finger and zoom with two or the wheel. */
export function ImageUserExpanded({ src, onClose }: { src: string; onClose(): void }) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  // Last known position of each pressed pointer, by pointer id.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | undefined>(undefined);

  const distance = () => {
    // Takes the two pointers pressed first, in the map's insertion order; with fewer than two the
    // distance is 0.
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  return (
    <>
      <KivAppBar
        title={capitalize(tr('profile_image'))}
        leading={
          <IonButton aria-label={capitalize(tr('back'))} onClick={onClose}>
            <IonIcon
              aria-hidden="true"
              slot="icon-only"
              icon={arrowBack}
              style={{ color: '#fff' }}
            />
          </IonButton>
        }
        showActions={false}
      />
      <IonContent className="image-user-expanded" scrollY={false}>
        <div
          className="image-user-expanded-stage"
          data-testid="image-user-expanded"
          onWheel={(event) =>
            setView((v) => ({ ...v, scale: clampScale(v.scale * (event.deltaY < 0 ? 1.1 : 0.9)) }))
          }
          onPointerDown={(event) => {
            // Capture keeps the moves and the release coming here even when the finger leaves the
            // stage.
            event.currentTarget.setPointerCapture(event.pointerId);
            pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
            // The second finger fixes the reference for the whole pinch: the distance and the
            // scale at that moment.
            if (pointers.current.size === 2)
              pinch.current = { distance: distance(), scale: view.scale };
          }}
          onPointerMove={(event) => {
            const last = pointers.current.get(event.pointerId);
            // A mouse that hovers without a press has no entry and must not pan.
            if (!last) return;
            const dx = event.clientX - last.x;
            const dy = event.clientY - last.y;
            // Stored before the pinch is measured, so `distance()` sees the new position.
            pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
            if (pointers.current.size === 2 && pinch.current) {
              // Held in a constant because the state update may run after the ref has been cleared
              // by a release.
              const start = pinch.current;
              // Scales from the start of the pinch, not from the last move, so rounding doesn't
              // build up: from 100 px at scale 1, fingers 250 px apart give 2.5. The lower bound
              // of 1 prevents a division by zero.
              setView((v) => ({
                ...v,
                scale: clampScale((start.scale * distance()) / Math.max(1, start.distance)),
              }));
            } else if (pointers.current.size === 1) {
              // Panning works only when zoomed in; at scale 1 the view is returned unchanged.
              setView((v) => (v.scale > 1 ? { ...v, x: v.x + dx, y: v.y + dy } : v));
            }
          }}
          onPointerUp={(event) => {
            pointers.current.delete(event.pointerId);
            // Once fewer than two fingers remain the pinch is over, and the one left goes on
            // panning from its last position.
            if (pointers.current.size < 2) pinch.current = undefined;
          }}
          onPointerCancel={(event) => pointers.current.delete(event.pointerId)}
          onDoubleClick={() =>
            setView((v) => (v.scale > 1 ? { scale: 1, x: 0, y: 0 } : { ...v, scale: 2.5 }))
          }
        >
          <img
            src={src}
            alt=""
            draggable={false}
            style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
          />
        </div>
      </IonContent>
    </>
  );
}
