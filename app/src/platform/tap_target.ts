// A tap belongs to the control the finger came down on. The browser sends the click to
// whatever lies under the finger when it lifts, so a control on a page still sliding in
// would lose the tap to its neighbour (the back button to the title beside it).

/** What a finger can press. */
const CONTROL =
  'button, a[href], ion-button, ion-item, ion-tab-button, ion-menu-button, [role="button"]';
/** A press held longer than this is no longer a tap. @unit milliseconds */
const TAP_MS = 800;

let kept = false;

/** Installs `keepTapsOnTheirControl` on the page, once for the life of the page. */
export function keepTapsOnTheirControlOnce(): void {
  if (kept) return;
  kept = true;
  keepTapsOnTheirControl();
}

/**
 * From now on, a tap whose click lands outside the control it began on is given to that
 * control instead. Mouse clicks are left to the browser. Returns the uninstaller.
 */
export function keepTapsOnTheirControl(doc: Document = document): () => void {
  let pressed: { control: HTMLElement; at: number } | undefined;
  let handing = false;
  const down = (event: PointerEvent): void => {
    const target = event.target as Element | null;
    const control =
      event.pointerType === 'mouse' || event.isPrimary === false
        ? null
        : target?.closest<HTMLElement>(CONTROL);
    pressed = control ? { control, at: event.timeStamp } : undefined;
  };
  const cancel = (): void => {
    pressed = undefined;
  };
  const click = (event: MouseEvent): void => {
    const press = pressed;
    pressed = undefined;
    // A click from the keyboard, or the one handed over below, goes where it was sent.
    if (handing || !press || event.detail === 0) return;
    const target = event.target as Node | null;
    const { control } = press;
    if (!target || control.contains(target) || !control.isConnected) return;
    if (event.timeStamp - press.at > TAP_MS) return;
    if (control.matches(':disabled, [disabled], [aria-disabled="true"]')) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    handing = true;
    try {
      control.click();
    } finally {
      handing = false;
    }
  };
  doc.addEventListener('pointerdown', down, true);
  doc.addEventListener('pointercancel', cancel, true);
  doc.addEventListener('click', click, true);
  return () => {
    doc.removeEventListener('pointerdown', down, true);
    doc.removeEventListener('pointercancel', cancel, true);
    doc.removeEventListener('click', click, true);
  };
}
