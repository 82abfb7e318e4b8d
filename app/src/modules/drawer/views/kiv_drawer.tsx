/*
 * Draws the side menu over the tabs: a header with the member, the page entries and the external
 * sites. The menu takes one KivDrawerController from the registry, creating it on demand, and
 * hands it to the body and the header. An entry switches a tab, pushes a root page, opens an
 * outside address or starts the logout dialog. Sign-out calls updateNeedToBeDelete on the
 * controller, and the menu's close handler drops it from the registry when needToBeDelete holds.
 */
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';

import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { registry } from '../../../platform/registry';
import { capitalize, tr } from '../../../platform/translations';
import { openDialogWindow, openLoadingDialog } from '../../../statics/controls';
import { settings } from '../../../statics/environment';
import {
  cash,
  documentIcon,
  home,
  library,
  logOut,
  openIcon,
  school,
  settingsIcon,
} from '../../../statics/signed_in_icons';
import {
  IonAccordion,
  IonAccordionGroup,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
} from '../../../statics/ionic_elements';
import { rootNavigator } from '../../../shell/navigation/navigator';
import { route, type RootRouteKey } from '../../../shell/navigation/routes';
import { logoutTransition } from '../../login/utils/transitions';
import { MemberPhoto } from '../../../statics/controls/member_photo';
import { NavigationController } from '../../tabs/controllers/navigation_controller';
import { isEmployeeId, isStudentId, userId } from '../../tabs/profile/utils/user_credentials';
import { MortarboardGlyph } from '../../../statics/controls/app_icons';
import { KivDrawerController } from '../controllers/kiv_drawer_controller';
import { loginSession } from '../../login/bindings/login_session';
import { openExternalExplorer } from '../utils/open_external_explorer';
import { signOut } from '../utils/sign_out';
import { sitePictures } from './site_pictures';
import './kiv_drawer.css';
import { failureText } from '../../../statics/templates/failure_text';
import { useNextTask } from '../../../statics/templates/next_task';

/** The spoken names of the four external sites, in their order. */
const siteNames = ['site_library', 'site_virtual_campus', 'site_job_board', 'site_sports'];

/**
 * Registers a new controller before looking it up, so a second caller gets the same instance
 * instead of making another.
 */
function drawerController(): KivDrawerController {
  if (!registry.isRegistered(KivDrawerController)) {
    registry.put(KivDrawerController, new KivDrawerController(loginSession()));
  }
  return registry.find<KivDrawerController>(KivDrawerController);
}

/**
 * Gives undefined while no tabs controller is registered, so callers have to cope with having no
 * navigation.
 */
function navigation(): NavigationController | undefined {
  return registry.isRegistered(NavigationController)
    ? registry.find<NavigationController>(NavigationController)
    : undefined;
}

/** Opens a page over the tabs; the drawer stays open beneath it. */
function changeView(key: RootRouteKey): void {
  rootNavigator().push(route(key));
}

/**
 * Closes the drawer, then switches the tab, with the same index for both arguments of
 * changeStatus. Without a navigation controller both calls are skipped and the tap does nothing.
 */
function selectTab(index: number): void {
  const nav = navigation();
  nav?.closeDrawer();
  nav?.changeStatus(index, index);
}

/**
 * Signs out only after the member confirms; cancelling just closes the question.
 */
function logout(): void {
  void openDialogWindow({
    title: capitalize(tr('logout')),
    content: tr('logout_message'),
    onCancel: (close) => close(),
    onConfirm: async (close) => {
      const loading = await openLoadingDialog('Cerrando sesion');
      try {
        // signOut can reject, for instance when its store fails to open. The finally block still
        // closes both dialogs and leaves for the login page, so the member is not stuck behind the
        // loading dialog.
        await signOut();
      } finally {
        // The loading dialog goes first, then the question beneath it; the move to login starts
        // after both have closed.
        await loading.close();
        await close();
        logoutTransition();
      }
    },
  });
}

export interface KivDrawerProps {
  menuRef: (menu: HTMLIonMenuElement | null) => void;
  menuId: string;
  contentId: string;
}

export const KivDrawer = observer(function KivDrawer({
  menuRef,
  menuId,
  contentId,
}: KivDrawerProps) {
  // The function is passed uncalled, so the registry is consulted on the first render only. Later
  // renders keep that instance even after the registry has dropped it.
  const [controller] = useState(drawerController);
  const bodyShown = useNextTask();
  // Set by the first opening and not set back, so the entries stay built from then on.
  const [opening, setOpening] = useState(false);

  return (
    <IonMenu
      ref={menuRef}
      menuId={menuId}
      contentId={contentId}
      type="overlay"
      aria-label={capitalize(tr('menu'))}
      data-testid="kiv-drawer"
      onIonWillOpen={() => {
        // A tap that comes before the delayed task would open an empty menu; setting this as the
        // opening starts gets the entries drawn for it.
        setOpening(true);
        controller.updateIsOpen(true);
      }}
      onIonDidClose={() => {
        controller.updateIsOpen(false);
        // Once the controller is dropped here, the next drawerController() call builds a new one.
        // The registration check covers a controller that something else has already removed.
        if (controller.needToBeDelete && registry.isRegistered(KivDrawerController)) {
          registry.delete(KivDrawerController, { force: true });
        }
      }}
    >
      {/* The menu is there at once, so a tap opens it; its entries join a task later. */}
      <IonContent>{(bodyShown || opening) && <DrawerBody controller={controller} />}</IonContent>
    </IonMenu>
  );
});

const DrawerBody = observer(function DrawerBody({
  controller,
}: {
  controller: KivDrawerController;
}) {
  // The kind of id decides the entries: a student gets the portal section with four pages, an
  // employee a single ledger entry further down. An id that is neither sees home, settings, the
  // sites and logout.
  const id = userId();
  const student = isStudentId(id);
  const employee = isEmployeeId(id);
  return (
    <>
      <DrawerHeader controller={controller} />
      <IonList lines="full" className="ion-no-padding">
        <Entry icon={home} title={capitalize(tr('home'))} onClick={() => selectTab(0)} />
      </IonList>
      <IonAccordionGroup multiple value={['portal', 'sites']}>
        {student && (
          <IonAccordion value="portal">
            <IonItem slot="header" lines="full" className="kiv-drawer-entry">
              <span className="kiv-drawer-entry-glyph" aria-hidden="true">
                <MortarboardGlyph size={20} />
              </span>
              <IonLabel>{tr('academic_portal')}</IonLabel>
            </IonItem>
            <IonList slot="content" lines="full" className="ion-no-padding kiv-drawer-section-body">
              <Entry
                icon={library}
                title={capitalize(tr('subjects'))}
                onClick={() => changeView('subjects')}
              />
              <Entry
                icon={school}
                title={capitalize(tr('scores'))}
                onClick={() => changeView('scores')}
              />
              <Entry
                icon={cash}
                title={capitalize(tr('ledger'))}
                onClick={() => changeView('ledger')}
              />
              <Entry
                icon={documentIcon}
                title={capitalize(tr('archives'))}
                onClick={() => changeView('documents')}
              />
            </IonList>
          </IonAccordion>
        )}
      </IonAccordionGroup>
      <IonList lines="full" className="ion-no-padding">
        {employee && (
          <Entry
            icon={cash}
            title={capitalize(tr('ledger'))}
            onClick={() => changeView('ledger')}
          />
        )}
        <Entry icon={settingsIcon} title={tr('settings')} onClick={() => changeView('settings')} />
      </IonList>
      <IonAccordionGroup value="sites">
        <IonAccordion value="sites">
          <IonItem slot="header" lines="full" className="kiv-drawer-entry">
            <IonIcon aria-hidden="true" icon={openIcon} />
            <IonLabel>{tr('interests_sites_list_header')}</IonLabel>
          </IonItem>
          <div slot="content" className="kiv-drawer-sites" data-testid="drawer-sites">
            {settings.externalSites.map((address, index) => {
              // Pictures and names are matched to addresses by position. A fifth address, at index
              // 4, has neither, so it would show the first picture and be labelled with the
              // section header's text.
              const Picture = sitePictures[index] ?? sitePictures[0]!;
              return (
                <button
                  key={index}
                  type="button"
                  aria-label={capitalize(tr(siteNames[index] ?? 'interests_sites_list_header'))}
                  onClick={() => void openExternalExplorer(address)}
                >
                  <Picture />
                </button>
              );
            })}
          </div>
        </IonAccordion>
      </IonAccordionGroup>
      <IonList lines="full" className="ion-no-padding">
        <Entry
          icon={logOut}
          title={capitalize(tr('logout'))}
          className="kiv-drawer-logout"
          testId="drawer-logout"
          onClick={logout}
        />
      </IonList>
    </>
  );
});

/**
 * One row of the menu. A missing className becomes an empty string, so the word 'undefined' does
 * not end up in the class list.
 */
function Entry({
  icon,
  title,
  onClick,
  className,
  testId,
}: {
  icon: string;
  title: ReactNode;
  onClick(): void;
  className?: string;
  testId?: string;
}) {
  return (
    <IonItem
      button
      detail={false}
      className={`kiv-drawer-entry ${className ?? ''}`}
      data-testid={testId}
      onClick={onClick}
    >
      <IonIcon aria-hidden="true" icon={icon} />
      <IonLabel>{title}</IonLabel>
    </IonItem>
  );
}

const DrawerHeader = observer(function DrawerHeader({
  controller,
}: {
  controller: KivDrawerController;
}) {
  // Both values are read during render, which is what lets the observer redraw the header when
  // they change.
  const status = controller.status;
  const user = controller.state;
  // Stays undefined when nothing is loading, there is no error and no user is held; the header is
  // then an empty frame.
  let body: ReactNode;
  if (status.kind === 'loading') {
    body = <IonSpinner name="crescent" color="light" />;
  } else if (status.kind === 'error' && !user) {
    // The failure text shows only when there is no user. With a user already held, the next branch
    // keeps the member on view despite the error.
    body = <span>{failureText(status.message)}</span>;
  } else if (user) {
    body = (
      <div className="kiv-drawer-member">
        <MemberPhoto image={user.image} />
        <div className="kiv-drawer-member-text">
          <div className="kiv-drawer-member-name" data-testid="drawer-member-name">
            {user.name}
          </div>
          <button
            type="button"
            className="kiv-drawer-see-profile"
            onClick={() => {
              const nav = navigation();
              // The profile is taken to be the last page: with five pages the index is 4. Tabs
              // added before it do not upset this, but one added after it would.
              if (nav) selectTab(nav.pages.length - 1);
            }}
          >
            <span className="kiv-drawer-see-profile-frame">{`${tr('see')} ${tr('profile')}`}</span>
          </button>
        </div>
      </div>
    );
  }
  return (
    <div className="kiv-drawer-header" data-testid="drawer-header">
      {body}
    </div>
  );
});
