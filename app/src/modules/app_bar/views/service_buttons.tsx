/*
 * Draws the app bar's three service buttons and opens the page behind each. The counts come from
 * the registered AppBarController during render, and they choose the icon, the badge value and the
 * spoken label of the questionnaire and notifications buttons. A tap goes through openPage, which
 * pushes the route on the root navigator and logs a failure instead of throwing.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../../platform/registry';
import { capitalize, tr, trPlural } from '../../../platform/translations';
import { rootNavigator } from '../../../shell/navigation/navigator';
import { route, type RootRouteKey, type RouteDescriptor } from '../../../shell/navigation/routes';
import { Badge } from '../../../statics/controls/badge';
import { AppBarController } from '../controllers/app_bar_controller';
import { bellEmpty, bellFilled, exploreOutlined, quizFilled, quizOutlined } from './app_bar_icons';
import './service_buttons.css';

/**
 * Shared by the three buttons, so their counters sit at the same place on each icon.
 */
const BADGE_TOP = -6;
const BADGE_RIGHT = -5;

function ServiceButton(props: {
  label: string;
  /** The name while a counter shows: it starts with the number the member sees. */
  countedLabel?: (count: number) => string;
  icon: string;
  count: number;
  testId: string;
  onClick: () => void;
}) {
  // With a count of 3 and a countedLabel the button is announced by the counted text; at 0, or
  // without countedLabel as on the rules button, by the plain label. The icon is hidden from
  // screen readers, so this label has to carry the count.
  return (
    <IonButton
      fill="clear"
      className="service-button"
      aria-label={props.count && props.countedLabel ? props.countedLabel(props.count) : props.label}
      data-testid={props.testId}
      onClick={props.onClick}
    >
      <Badge
        icon={<IonIcon icon={props.icon} className="service-button-icon" aria-hidden="true" />}
        value={String(props.count)}
        top={BADGE_TOP}
        right={BADGE_RIGHT}
      />
    </IonButton>
  );
}

/** Opens a service's page rising from the bottom; a page not in this build opens nothing. */
function openPage(target: RouteDescriptor<RootRouteKey>, fromBottom = true): void {
  try {
    // Passing undefined leaves the navigator its default transition, which the rules page uses by
    // giving fromBottom as false.
    rootNavigator().push(target, fromBottom ? { from: 'bottom' } : undefined);
  } catch (error) {
    console.log('Something bad happened', error);
  }
}

/** The app bar's rules, questionnaire and notifications buttons, with their counters. */
export const ServiceButtons = observer(function ServiceButtons() {
  // The controller may not be registered when this renders, so that is checked before the lookup
  // and nothing is drawn without it.
  if (!registry.isRegistered(AppBarController)) return null;
  const appBar = registry.find<AppBarController>(AppBarController);
  // Both counts are read here in render, not in the handlers, so that observer can track what they
  // read.
  const unanswered = appBar.unansweredCount;
  const unread = appBar.searchNewNotifications();
  return (
    <>
      <ServiceButton
        label={capitalize(tr('school_rules'))}
        icon={exploreOutlined}
        count={0}
        testId="service-rules"
        // The list page reads the member's role when it opens.
        onClick={() => openPage(route('rules'), false)}
      />
      <ServiceButton
        label={capitalize(tr('questionnaire'))}
        icon={unanswered ? quizFilled : quizOutlined}
        countedLabel={(count) =>
          trPlural('unanswered_questionnaires_one', 'unanswered_questionnaires_many', count)
        }
        count={unanswered}
        testId="service-questionnaire"
        onClick={() => openPage(route('questionnaires'))}
      />
      <ServiceButton
        label={capitalize(tr('notifications'))}
        icon={unread ? bellFilled : bellEmpty}
        countedLabel={(count) =>
          trPlural('unread_notifications_one', 'unread_notifications_many', count)
        }
        count={unread}
        testId="service-notifications"
        onClick={() => openPage(route('notifications'))}
      />
    </>
  );
});
