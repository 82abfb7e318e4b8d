/*
 * Shows the employee portal's items of interest as a scrolling list. The controller gets three
 * things: a function that fetches the items, the store of kept answers for the signed-in session,
 * and the form in which the list is kept there. StatusView reads that controller and shows the
 * loading view, the empty view or, once there are items, the articles built here.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { capitalize, tr } from '../../../../platform/translations';
import { EmptyState } from '../../../../statics/controls/empty_state';
import { KivAppBar } from '../../../../statics/controls/kiv_app_bar';
import { StatusView } from '../../../../statics/templates/status_view';
import { PortalListController } from '../../controllers/portal_list_controller';
import { DrawerMenuButton } from '../../views/drawer_menu_button';
import { PortalLoading, PortalPicture, megaphoneOutline } from '../../views/portal_views';
import { TabPage } from '../../views/tab_page';
import { keepInterestsAs, type Datum } from '../models/interes';
import { keptAnswersOf } from '../../../../services/storage/kept_answers';
import { loginSession } from '../../../login/bindings/login_session';
import { RemoteService } from '../utils/remote_service';

/** The employee portal's items of interest: each title above its picture. */
export const NoticesPage = observer(function NoticesPage() {
  // The tab keeps its page, so the list is fetched once per page.
  const [controller] = useState(
    () =>
      new PortalListController<Datum>(
        () => new RemoteService().getPost(),
        keptAnswersOf(loginSession()),
        keepInterestsAs,
      ),
  );
  // The controller stays the same object for the life of the page, so later renders do not run
  // this again. What onInit returns goes to React as the effect's cleanup.
  useEffect(() => controller.onInit(), [controller]);
  // The key joins id and position because nothing checks that the portal's ids are unique: two
  // items with id 7 become 7-0 and 7-1. An item whose picture leads outside the portal still shows
  // its title, with no address for the picture.
  return (
    <TabPage testId="notices-page">
      <KivAppBar title={capitalize(tr('De interes'))} leading={<DrawerMenuButton />} />
      <IonContent>
        <StatusView
          controller={controller}
          loading={<PortalLoading />}
          empty={<EmptyState icon={megaphoneOutline} text={tr('empty_interests')} />}
        >
          {(items) => (
            <div className="employee-portal-list" data-testid="notices-list">
              {items.map((item, index) => (
                <article
                  key={`${item.id}-${index}`}
                  className="employee-portal-notice"
                  data-testid="notice-item"
                  // Focusable, so the list scrolls from the keyboard too.
                  tabIndex={0}
                >
                  <h2 className="employee-portal-title">{item.titulo}</h2>
                  <PortalPicture src={item.fullUrl} alt="" />
                </article>
              ))}
            </div>
          )}
        </StatusView>
      </IonContent>
    </TabPage>
  );
});
