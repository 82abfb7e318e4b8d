/*
 * Defines the tabs each role sees and picks the set for the current user id. Each set is built on
 * its first request and kept in a module variable, so later calls return the same array. The order
 * matters: the position in the array is the tab's index, and the back button returns to index 0,
 * the home tab.
 */
import { IonIcon } from '@ionic/react';
import { CalendarPage } from '../calendar/views/calendar_page';
import { calendar, home, megaphone, newspaper } from '../../../statics/signed_in_icons';
import { EnlazoPage } from '../enlazo/views/enlazo_page';
import type { PageTabView } from '../models/page_tab_view';
import { PaymentPage } from '../payments/views/payment_page';
import { ProfilePage } from '../profile/views/profile_page';
import { userId } from '../profile/utils/user_credentials';
import { tabSetFor } from '../utils/roles_pages';
import { UserCardGlyph, WalletGlyph } from '../../../statics/controls/app_icons';
import { pendingTabPage } from './pending_tab_page';

const iconSize = { fontSize: 30 };

/**
 * Callers share these arrays, so changing one in place would change it for every later caller.
 */
let student: PageTabView[] | undefined;
let employee: PageTabView[] | undefined;

// Built once, so the same root pages serve every sign-in of the process.
function homeTab(): PageTabView {
  return {
    page: EnlazoPage,
    icon: <IonIcon aria-hidden="true" icon={home} style={iconSize} />,
    label: 'Home',
  };
}
function agendaTab(): PageTabView {
  return {
    page: CalendarPage,
    icon: <IonIcon aria-hidden="true" icon={calendar} style={iconSize} />,
    label: 'Agenda',
  };
}
function profileTab(): PageTabView {
  return { page: ProfilePage, icon: <UserCardGlyph size={30} />, label: 'Usuario' };
}

export function studentTabs(): PageTabView[] {
  student ??= [
    homeTab(),
    agendaTab(),
    {
      page: PaymentPage,
      icon: <WalletGlyph size={30} />,
      label: 'Financiero',
    },
    profileTab(),
  ];
  return student;
}

export function employeeTabs(): PageTabView[] {
  // Each pendingTabPage call creates a new component type. Keeping the set holds those types
  // stable; with fresh ones React would unmount the page and lose its state. Labels must differ
  // within a set, since the tabs view uses them as keys.
  employee ??= [
    homeTab(),
    agendaTab(),
    {
      page: pendingTabPage('Comunicados', 'tab-comunicados'),
      icon: <IonIcon aria-hidden="true" icon={newspaper} style={iconSize} />,
      label: 'Comunicados',
    },
    {
      page: pendingTabPage('De Interes', 'tab-interes'),
      icon: <IonIcon aria-hidden="true" icon={megaphone} style={iconSize} />,
      label: 'De Interes',
    },
    profileTab(),
  ];
  return employee;
}

/** The tab set of the signed-in member's role. */
export function viewsForCurrentUser(): PageTabView[] {
  // The id is read on each call, so a call after another member signs in can return the other set.
  return tabSetFor(userId()) === 'employee' ? employeeTabs() : studentTabs();
}
