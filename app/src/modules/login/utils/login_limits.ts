// The user name's length rules, shared by the form and the page's shell (which checks them
// before the app's code has arrived).
export const minUserLength = 6;
export const maxUserLength = 7;

/** Digits only, at most seven: anything else typed or pasted is dropped. */
export function filterUserName(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, maxUserLength);
}
