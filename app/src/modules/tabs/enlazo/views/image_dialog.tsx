/*
 * Shows one picture in an overlay that can be opened from outside React. Pointer and wheel events
 * on the box become a scale and an offset, which pass through one clamp before they are drawn as a
 * CSS transform. Finger positions and the pinch's start live in refs, since handlers need their
 * latest values between renders, while the zoom itself is state. Closing first plays the overlay's
 * leave animation, and only then is the React root taken down.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { createRoot } from 'react-dom/client';
import { IonIcon } from '@ionic/react';
import { capitalize, tr } from '../../../../platform/translations';
import { PageOverlay } from '../../../../statics/controls';
import { close } from '../../../../statics/signed_in_icons';
import { PostPicture } from './post_picture';

/**
 * The offset is in screen pixels: the transform translates before it scales, so a drag moves the
 * picture as far as the finger at every scale.
 */
interface Zoom {
  scale: number;
  x: number;
  y: number;
}

const rest: Zoom = { scale: 1, x: 0, y: 0 };
/** How far past its box the zoomed picture may be moved, in pixels. */
const boundaryMargin = 5;
const maxScale = 4;

/**
 * A picture to pan and zoom (two fingers, or the wheel); when the fingers lift it springs
 * back to its size and place. It grows in from nothing; its close button, a tap beside the
 * picture, or back, closes it.
 */
export function ImageDialog({ image, onClose }: { image: string; onClose(): void }) {
  const [zoom, setZoom] = useState<Zoom>(rest);
  const [held, setHeld] = useState(false);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Set only while a pinch is under way; a move without it pans.
  const pinch = useRef<{ distance: number; scale: number } | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  const springBack = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const spread = () => {
    // Takes the first two fingers in the order they came down; updating a position keeps its place
    // in the map.
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  // Keeps the zoomed picture's edges within the margin of its box.
  const bounded = (next: Zoom): Zoom => {
    const rect = box.current?.getBoundingClientRect();
    if (!rect) return next;
    // Half of what the scaling adds lies on each side: a box 300 wide at scale 2 allows 150 + 5 =
    // 155 pixels either way.
    const maxX = (rect.width * (next.scale - 1)) / 2 + boundaryMargin;
    const maxY = (rect.height * (next.scale - 1)) / 2 + boundaryMargin;
    return {
      scale: next.scale,
      x: Math.max(-maxX, Math.min(maxX, next.x)),
      y: Math.max(-maxY, Math.min(maxY, next.y)),
    };
  };
  const release = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    // The finger that stays down goes on panning from its last stored position, so the picture
    // does not jump.
    if (pointers.current.size < 2) pinch.current = undefined;
    if (pointers.current.size === 0) {
      setHeld(false);
      setZoom(rest);
    }
  };

  return (
    <div
      className="image-dialog"
      data-testid="image-dialog"
      onClick={(event) => {
        // Clicks that bubble up from the picture or the button have another target and are ignored
        // here.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <button
        type="button"
        className="image-dialog-close"
        aria-label={capitalize(tr('close'))}
        data-testid="image-dialog-close"
        onClick={onClose}
      >
        <IonIcon aria-hidden="true" icon={close} />
      </button>
      <div
        ref={box}
        className={held ? 'image-dialog-box held' : 'image-dialog-box'}
        onPointerDown={(event) => {
          // With capture, moves and the release still reach the box when the finger slides off it.
          event.currentTarget.setPointerCapture(event.pointerId);
          pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
          setHeld(true);
          if (pointers.current.size === 2)
            pinch.current = { distance: spread(), scale: zoom.scale };
        }}
        onPointerMove={(event) => {
          const last = pointers.current.get(event.pointerId);
          if (!last) return;
          // Stored before `spread` runs below, which must measure the new position.
          pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
          const start = pinch.current;
          if (start) {
            // Measured from the pinch's start, not the last move: fingers going from 100 to 250
            // pixels apart at scale 1 give 2.5. The inner maximum avoids dividing by zero.
            const scale = Math.min(
              maxScale,
              Math.max(1, (start.scale * spread()) / Math.max(1, start.distance)),
            );
            // Clamped again because a smaller scale also shrinks the offset allowed.
            setZoom((z) => bounded({ ...z, scale }));
          } else {
            const dx = event.clientX - last.x;
            const dy = event.clientY - last.y;
            setZoom((z) => bounded({ ...z, x: z.x + dx, y: z.y + dy }));
          }
        }}
        onPointerUp={release}
        onPointerCancel={release}
        onWheel={(event) => {
          setHeld(true);
          setZoom((z) =>
            bounded({
              ...z,
              scale: Math.min(maxScale, Math.max(1, z.scale * (event.deltaY < 0 ? 1.15 : 0.87))),
            }),
          );
          // A wheel has no release: spring back once it rests.
          clearTimeout(springBack.current);
          // Every wheel event restarts the 400 ms, so the picture stays zoomed while scrolling
          // continues.
          springBack.current = setTimeout(() => {
            setHeld(false);
            setZoom(rest);
          }, 400);
        }}
      >
        <div
          className="image-dialog-picture"
          data-testid="image-dialog-picture"
          style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
        >
          <PostPicture image={image} eager />
        </div>
      </div>
    </div>
  );
}

/** Opens the picture dialog from plain code, over whatever page is on screen. */
export function openImageDialog(image: string): void {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  // After the leave animation, outside the dialog's own render.
  const remove = () =>
    queueMicrotask(() => {
      root.unmount();
      host.remove();
    });
  function Dialog() {
    // Closing only flips this state; the root must outlive it so that the overlay can animate out
    // and call `remove`.
    const [open, setOpen] = useState(true);
    return (
      <PageOverlay
        isOpen={open}
        animation="zoom"
        className="image-dialog-overlay"
        onDidDismiss={remove}
      >
        <ImageDialog image={image} onClose={() => setOpen(false)} />
      </PageOverlay>
    );
  }
  root.render(<Dialog />);
}
