import { Route } from 'react-router-dom';
import { LoginPage } from './modules/login/views/login_page';

// The root stack: the login page first; the tabs view is pushed over it after sign-in.
export function AppRoutes() {
  return <Route exact path="/" component={LoginPage} />;
}
