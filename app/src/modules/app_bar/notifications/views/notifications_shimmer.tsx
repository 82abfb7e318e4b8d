/*
 * Draws a placeholder list from the shared shimmer controls, with no props, state or data of its
 * own.
 */
import { RectShimmer, RoundShimmer } from '../../../../statics/controls/shimmers';

/** Ten still rows while the notifications load; the first five with an unread dot. */
export function NotificationsShimmer() {
  // The start cell is rendered in every row, even for i from 5 to 9 where it stays empty, so each
  // row keeps the same three children.
  return (
    <div className="notifications-shimmer" data-testid="notifications-shimmer" aria-busy="true">
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i} className="notifications-shimmer-row">
          <div className="notifications-shimmer-start">
            {i < 5 && <RoundShimmer diameter={14} marginTop={20} marginBottom={20} />}
          </div>
          <div className="notifications-shimmer-text">
            <RectShimmer height={18} width="100%" marginBottom={8} />
            <RectShimmer height={14} width="100%" />
          </div>
          <RectShimmer height={20} width={25} marginTop={15} marginBottom={15} marginLeft={12} />
        </div>
      ))}
    </div>
  );
}
