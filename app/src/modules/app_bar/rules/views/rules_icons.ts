// Icons of the rules pages, one file each so that they load with these pages only.
import arrowDownSvg from 'ionicons-svg/arrow-down.svg?raw';
import arrowUpSvg from 'ionicons-svg/arrow-up.svg?raw';
import chevronForwardSvg from 'ionicons-svg/chevron-forward.svg?raw';
import closeSvg from 'ionicons-svg/close.svg?raw';
import cloudOfflineSvg from 'ionicons-svg/cloud-offline-outline.svg?raw';
import searchSvg from 'ionicons-svg/search.svg?raw';

const icon = (svg: string): string => `data:image/svg+xml;utf8,${svg}`;

export const arrowDown = icon(arrowDownSvg);
export const arrowUp = icon(arrowUpSvg);
export const chevronForward = icon(chevronForwardSvg);
export const closeIcon = icon(closeSvg);
export const cloudOffline = icon(cloudOfflineSvg);
export const searchIcon = icon(searchSvg);
