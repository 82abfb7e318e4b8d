// Icons of the calendar pages, one file each so they travel with these pages.
import calendarOutlineSvg from 'ionicons-svg/calendar-outline.svg?raw';
import downloadOutlineSvg from 'ionicons-svg/download-outline.svg?raw';
import timeOutlineSvg from 'ionicons-svg/time-outline.svg?raw';

const icon = (svg: string): string => `data:image/svg+xml;utf8,${svg}`;

export const calendarOutline = icon(calendarOutlineSvg);
export const downloadOutline = icon(downloadOutlineSvg);
export const timeOutline = icon(timeOutlineSvg);
