// Icons of the pages opened after sign-in, taken one file each so that they load with those
// pages: ionicons/icons is one module, and every icon used from it anywhere would load before
// the login page.
import arrowForwardSvg from 'ionicons-svg/arrow-forward.svg?raw';
import calendarSvg from 'ionicons-svg/calendar.svg?raw';
import cashSvg from 'ionicons-svg/cash.svg?raw';
import closeSvg from 'ionicons-svg/close.svg?raw';
import documentIconSvg from 'ionicons-svg/document.svg?raw';
import homeSvg from 'ionicons-svg/home.svg?raw';
import librarySvg from 'ionicons-svg/library.svg?raw';
import logOutSvg from 'ionicons-svg/log-out.svg?raw';
import megaphoneSvg from 'ionicons-svg/megaphone.svg?raw';
import menuSvg from 'ionicons-svg/menu.svg?raw';
import newspaperSvg from 'ionicons-svg/newspaper.svg?raw';
import openIconSvg from 'ionicons-svg/open.svg?raw';
import schoolSvg from 'ionicons-svg/school.svg?raw';
import settingsIconSvg from 'ionicons-svg/settings.svg?raw';

// The form ion-icon reads directly, without a request.
const icon = (svg: string): string => `data:image/svg+xml;utf8,${svg}`;

export const arrowForward = icon(arrowForwardSvg);
export const calendar = icon(calendarSvg);
export const cash = icon(cashSvg);
export const close = icon(closeSvg);
export const documentIcon = icon(documentIconSvg);
export const home = icon(homeSvg);
export const library = icon(librarySvg);
export const logOut = icon(logOutSvg);
export const megaphone = icon(megaphoneSvg);
export const menu = icon(menuSvg);
export const newspaper = icon(newspaperSvg);
export const openIcon = icon(openIconSvg);
export const school = icon(schoolSvg);
export const settingsIcon = icon(settingsIconSvg);
