import { Route } from 'react-router-dom';
import { LoginPage } from './modules/login/views/login_page';

// The root stack's routes, rendered directly inside the shell's IonRouterOutlet
// (the outlet reads its Route children, so they are elements, not a component).
// The login page comes first; the tabs view is pushed over it after sign-in.
export const appRoutes = [<Route key="login" exact path="/" component={LoginPage} />];
