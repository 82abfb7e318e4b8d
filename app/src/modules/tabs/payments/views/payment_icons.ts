// The form's icons, one file each so they load with this page (see statics/signed_in_icons).
import cashSvg from 'ionicons-svg/cash-outline.svg?raw';
import receiptSvg from 'ionicons-svg/receipt-outline.svg?raw';

const icon = (svg: string): string => `data:image/svg+xml;utf8,${svg}`;

export const moneyIcon = icon(cashSvg);
export const receiptIcon = icon(receiptSvg);
