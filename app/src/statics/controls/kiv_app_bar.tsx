import { IonButtons, IonHeader, IonToolbar } from '../ionic_elements';
import type { ReactNode } from 'react';
import { useShellSlots } from '../templates/shell_slots';
import './kiv_app_bar.css';

export interface KivAppBarProps {
  title?: string;
  /** Shown when there is no `title` (the news tab puts its logo here). */
  titleElement?: ReactNode;
  /** At the start of the bar; the tab pages put the drawer's menu button here. */
  leading?: ReactNode;
  showActions?: boolean;
  /** Replaces the service buttons when given. */
  actions?: ReactNode[];
  /** The service buttons, used when `showActions` is set and no `actions` are given. */
  serviceButtons?: ReactNode;
}

export const appBarHeight = 76;

/** Titles longer than this take a smaller size, so that a long word still fits a phone's bar. */
const longTitle = 12;

/** The top bar of every page: title, optional leading button and actions, over the secondary gradient. */
export function KivAppBar({
  title,
  titleElement,
  leading,
  showActions = true,
  actions,
  serviceButtons,
}: KivAppBarProps) {
  const { ServiceButtons } = useShellSlots();
  const services = serviceButtons ?? (ServiceButtons ? <ServiceButtons /> : undefined);
  const trailing = showActions ? (actions ?? services) : undefined;
  return (
    <IonHeader className="kiv-app-bar ion-no-border" data-testid="kiv-app-bar">
      <IonToolbar>
        {leading !== undefined && <IonButtons slot="start">{leading}</IonButtons>}
        {title !== undefined ? (
          // Not ion-title: it cuts a long title with an ellipsis; this one wraps to two lines.
          <div
            className={`kiv-app-bar-title${title.length > longTitle ? ' kiv-app-bar-title-long' : ''}`}
          >
            {title}
          </div>
        ) : (
          <div className="kiv-app-bar-title-element">{titleElement}</div>
        )}
        {trailing !== undefined && <IonButtons slot="end">{trailing}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
