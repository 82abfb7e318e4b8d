// The service buttons' icons, one file each so they load with the signed-in screens only.
import chevronForwardSvg from 'ionicons-svg/chevron-forward.svg?raw';
import closeSvg from 'ionicons-svg/close.svg?raw';
import compassOutlineSvg from 'ionicons-svg/compass-outline.svg?raw';
import helpCircleOutlineSvg from 'ionicons-svg/help-circle-outline.svg?raw';
import helpCircleSvg from 'ionicons-svg/help-circle.svg?raw';
import notificationsOutlineSvg from 'ionicons-svg/notifications-outline.svg?raw';
import notificationsSvg from 'ionicons-svg/notifications.svg?raw';
import trashBinSvg from 'ionicons-svg/trash-bin.svg?raw';
import trashSvg from 'ionicons-svg/trash.svg?raw';

/**
 * Wraps the raw SVG text in a data address that IonIcon takes as its icon, so showing one needs no
 * further request.
 */
const icon = (svg: string): string => `data:image/svg+xml;utf8,${svg}`;

export const chevronForward = icon(chevronForwardSvg);
export const closeIcon = icon(closeSvg);
/**
 * Stands on the rules button, which has no counter and so no filled twin.
 */
export const exploreOutlined = icon(compassOutlineSvg);
/**
 * Shown while questionnaires are unanswered; quizOutlined takes its place at a count of 0.
 */
export const quizFilled = icon(helpCircleSvg);
export const quizOutlined = icon(helpCircleOutlineSvg);
/**
 * Shown while notifications are unread, with bellEmpty for none.
 */
export const bellFilled = icon(notificationsSvg);
export const bellEmpty = icon(notificationsOutlineSvg);
export const deleteIcon = icon(trashSvg);
export const deleteSweep = icon(trashBinSvg);
