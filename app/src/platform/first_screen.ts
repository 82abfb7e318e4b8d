// The first screen (the login page, or the tabs of a resumed member) is up: code kept out of
// the start (the icon element, say) may load now. The build's hooks listen for this event.
export const FIRST_SCREEN_EVENT = 'tolvera:first-screen';

export function markFirstScreenShown(): void {
  if (typeof window !== 'undefined') window.dispatchEvent(new Event(FIRST_SCREEN_EVENT));
}
