import type { SubPageDef } from '../../../shell/navigation/page_def';

// The pages this tab pushes inside its own stack.
export const calendarRoutes: readonly SubPageDef[] = [
  {
    key: 'appointment_details',
    testId: 'appointment-details-page',
    load: () => import('./views/appointment_details_page').then((m) => m.AppointmentDetailsPage),
  },
];
