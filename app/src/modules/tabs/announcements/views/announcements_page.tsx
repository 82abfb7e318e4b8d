/*
 * Shows the portal's announcements as cards with a picture, a title and an HTML body. One list
 * controller, held in component state, fetches the posts, loads the sanitizer and is given the
 * signed-in session's kept answers. StatusView receives that controller with the loading and empty
 * views, and calls back with the items to draw. The page starts the controller from an effect
 * after the first render.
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
import { PortalLoading, PortalPicture, newspaperOutline } from '../../views/portal_views';
import { TabPage } from '../../views/tab_page';
import { keepAnnouncementsAs, type Datum } from '../models/comunicados';
import { keptAnswersOf } from '../../../../services/storage/kept_answers';
import { loginSession } from '../../../login/bindings/login_session';
import { RemoteService } from '../utils/remote_service';
import { AnnouncementHtml, loadSanitizer } from './announcement_html';

/** The employee portal's official announcements, in the portal's order. */
export const AnnouncementsPage = observer(function AnnouncementsPage() {
  // The tab keeps its page, so the list is fetched once per page.
  const [controller] = useState(
    () =>
      new PortalListController<Datum>(
        async () => {
          // The two loads run in parallel, but fetched posts are handed over only after the
          // sanitizer has loaded as well. If either one rejects, the whole fetch rejects, so posts
          // that did arrive are not returned without it.
          const [items] = await Promise.all([new RemoteService().getPost(), loadSanitizer()]);
          return items;
        },
        keptAnswersOf(loginSession()),
        keepAnnouncementsAs,
      ),
  );
  // React treats whatever onInit returns as the effect's cleanup, so it must return nothing or a
  // function, not a promise. The controller never changes identity, so re-renders do not start it
  // again.
  useEffect(() => controller.onInit(), [controller]);
  return (
    <TabPage testId="announcements-page">
      <KivAppBar title={capitalize(tr('comunicados'))} leading={<DrawerMenuButton />} />
      <IonContent>
        <StatusView
          controller={controller}
          loading={<PortalLoading />}
          empty={<EmptyState icon={newspaperOutline} text={tr('empty_announcements')} />}
        >
          {(items) => (
            <div className="employee-portal-list" data-testid="announcements-list">
              {items.map((item, index) => (
                <article
                  key={`${item.id}-${index}`}
                  className="employee-portal-card"
                  data-testid="announcement-card"
                >
                  <PortalPicture src={item.fullUrl} alt="" />
                  <div className="employee-portal-card-body">
                    <h2 className="employee-portal-title">{item.titulo}</h2>
                    <AnnouncementHtml html={item.contenido} />
                  </div>
                </article>
              ))}
            </div>
          )}
        </StatusView>
      </IonContent>
    </TabPage>
  );
});
