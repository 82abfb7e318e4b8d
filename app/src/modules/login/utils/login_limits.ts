// The user name's length rules, shared by the form and the page's shell (which checks them
// before the app's code has arrived).
export const minUserLength = 6;
export const maxUserLength = 7;
