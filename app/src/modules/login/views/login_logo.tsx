import logoSvg from './login_logo.svg?raw';

/**
 * Our logo: a white shield holding an open book under a rising sun. One file, drawn here
 * and in the page's shell before the app runs.
 */
export function LoginLogo() {
  return (
    <div
      className="login-logo-box"
      // The logo is a file of the app's build, never outside text.
      dangerouslySetInnerHTML={{ __html: logoSvg }}
    />
  );
}
