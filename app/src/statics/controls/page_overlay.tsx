import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { pushOverlay, removeOverlay, type OverlayHandle } from './overlay_stack';
import './page_overlay.css';

export interface PageOverlayProps {
  isOpen: boolean;
  /** Called once the overlay has left, whoever closed it (its owner, the back action). */
  onDidDismiss(): void;
  /** "fade" for a dialog page over a dimmed screen; "zoom" for a picture that grows open. */
  animation?: 'fade' | 'zoom';
  className?: string;
  children: ReactNode;
}

const leaveMs = 200;

const focusable =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"]), ion-button';

/** Keeps Tab and Shift+Tab cycling among the overlay's own controls. */
function trapTab(event: React.KeyboardEvent, root: HTMLElement | null): void {
  if (event.key !== 'Tab' || !root) return;
  const items = [...root.querySelectorAll<HTMLElement>(focusable)];
  const first = items[0];
  const last = items[items.length - 1];
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === root)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * A full-screen page over the current one, with its own enter and leave animation. The back
 * action closes it first (it joins the dialogs' stack, and takes Android's back button while
 * open). Ionic's modal would do the same, but its code would then load before the login page.
 */
export function PageOverlay({
  isOpen,
  onDidDismiss,
  animation = 'fade',
  className,
  children,
}: PageOverlayProps) {
  const [leaving, setLeaving] = useState(false);
  const [shown, setShown] = useState(isOpen);
  const dismissed = useRef(onDidDismiss);
  dismissed.current = onDidDismiss;
  // The content stays on screen while it leaves, even when its owner has cleared it.
  const content = useRef(children);
  if (isOpen) content.current = children;

  // Follows the owner's changes of `isOpen` (a reopening cancels a leave in progress);
  // the back action starts a leave on its own.
  const [wasOpen, setWasOpen] = useState(isOpen);
  if (isOpen !== wasOpen) {
    setWasOpen(isOpen);
    if (isOpen) {
      setShown(true);
      setLeaving(false);
    } else if (shown) {
      setLeaving(true);
    }
  }

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => {
      setLeaving(false);
      setShown(false);
      dismissed.current();
    }, leaveMs);
    return () => clearTimeout(timer);
  }, [leaving]);

  // Focus moves into the overlay while it is open, stays inside it, and returns where it was.
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!shown) return;
    const before = document.activeElement as HTMLElement | null;
    const root = panel.current;
    const first = root?.querySelector<HTMLElement>(focusable);
    (first ?? root)?.focus({ preventScroll: true });
    return () => {
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [shown]);

  useEffect(() => {
    if (!shown || leaving) return;
    const handle: OverlayHandle = {
      close: () => {
        setLeaving(true);
        return Promise.resolve(true);
      },
    };
    pushOverlay(handle);
    const onHardwareBack = (event: Event) => {
      const detail = (event as CustomEvent<{ register(p: number, h: () => void): void }>).detail;
      // Above the pages' own back handling, as Ionic's overlays are.
      detail.register(100, () => void handle.close());
    };
    document.addEventListener('ionBackButton', onHardwareBack);
    return () => {
      removeOverlay(handle);
      document.removeEventListener('ionBackButton', onHardwareBack);
    };
  }, [shown, leaving]);

  if (!shown) return null;
  const classes = ['page-overlay', `page-overlay-${animation}`, leaving ? 'leaving' : '', className]
    .filter(Boolean)
    .join(' ');
  return createPortal(
    <div
      ref={panel}
      className={classes}
      role="dialog"
      aria-modal="true"
      tabIndex={-1}
      onKeyDown={(event) => trapTab(event, panel.current)}
    >
      <div className="page-overlay-content">{content.current}</div>
    </div>,
    document.querySelector('ion-app') ?? document.body,
  );
}
