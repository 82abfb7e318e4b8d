import { IonSpinner } from '@ionic/react';
import { lazyComponent } from '../../../statics/templates/lazy_component';

// Only a device with remembered accounts shows the grid: the start loads its code for those
// devices alone, before the login page's first render.
export const loginSessionsGrid = lazyComponent(
  () => import('./login_sessions_grid').then((m) => m.LoginSessionsGrid),
  <IonSpinner name="crescent" color="light" />,
);
