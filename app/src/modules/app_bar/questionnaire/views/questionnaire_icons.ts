// Icons of the questionnaire's pages, one file each, so they load with these pages only.
import calendarSvg from 'ionicons-svg/calendar-outline.svg?raw';
import chevronForwardSvg from 'ionicons-svg/chevron-forward.svg?raw';
import medkitSvg from 'ionicons-svg/medkit.svg?raw';
import openSvg from 'ionicons-svg/open-outline.svg?raw';
import searchSvg from 'ionicons-svg/search.svg?raw';

const icon = (svg: string): string => `data:image/svg+xml;utf8,${svg}`;

export const calendarIcon = icon(calendarSvg);
export const chevronForwardIcon = icon(chevronForwardSvg);
export const medkitIcon = icon(medkitSvg);
export const openIcon = icon(openSvg);
export const searchIcon = icon(searchSvg);
