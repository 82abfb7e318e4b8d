import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { systemClock, type Clock } from '../../platform/clock';
import { capitalize, tr } from '../../platform/translations';
import type { KeptView } from '../templates/controller_template';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** How old a kept answer is: "Actualizado hace 2 h", "Updated 5 min ago". */
export function keptAge(savedAt: Date, clock: Clock = systemClock): string {
  const elapsed = clock.now().getTime() - savedAt.getTime();
  // A date ahead of the device clock (a skewed clock) reads as just now.
  if (elapsed < minute) return tr('kept_age_now');
  const time =
    elapsed < hour
      ? `${Math.floor(elapsed / minute)} min`
      : elapsed < day
        ? `${Math.floor(elapsed / hour)} h`
        : `${Math.floor(elapsed / day)} d`;
  return tr('kept_age', { time });
}

export interface KeptNoticeProps {
  readonly kept: KeptView | undefined;
  /** Asks for the fresh answer again. */
  readonly retry: () => void;
}

/**
 * What a screen showing a kept answer says about it: its age while the fresh answer is on its
 * way (floating at the foot of the page, so the fresh answer takes its place without a jump),
 * and once the fresh answer cannot come, a banner that says why, with a retry.
 */
export const KeptNotice = observer(function KeptNotice({ kept, retry }: KeptNoticeProps) {
  if (!kept) return null;
  const age = keptAge(kept.savedAt);
  if (kept.failure) {
    return (
      <div className="app-kept-banner" role="status" data-testid="kept-banner">
        <p className="app-kept-banner-text">
          {tr(kept.failure === 'client' ? 'kept_offline' : 'kept_server_down')}{' '}
          <span className="app-kept-banner-age" data-testid="kept-age">
            {age}
          </span>
        </p>
        <IonButton fill="outline" size="small" onClick={() => retry()}>
          {capitalize(tr('reload'))}
        </IonButton>
      </div>
    );
  }
  return (
    <div className="app-kept-float">
      <div className="app-kept-age" role="status" data-testid="kept-age">
        {age}
      </div>
    </div>
  );
});
