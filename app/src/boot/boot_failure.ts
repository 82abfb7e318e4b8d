import { dismissAppShell } from '../platform/app_shell';
import { startupLanguage, startupTexts } from '../startup_texts';

/**
 * The app's own code could not be fetched (the connection dropped while it loaded): the
 * failure is said in plain markup, since the screens' code is what is missing, and the
 * retry loads the page again.
 */
export function showBootFailure(error: unknown, languages: readonly string[]): void {
  console.log('Something bad happened', 'code', error);
  const t = startupTexts[startupLanguage(languages)];
  dismissAppShell();
  const main = document.createElement('main');
  main.className = 'app-startup-failure';
  main.setAttribute('role', 'alert');
  const title = document.createElement('h1');
  title.textContent = t.title;
  const body = document.createElement('p');
  body.textContent = t.body;
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = t.retry;
  retry.addEventListener('click', () => {
    retry.disabled = true;
    retry.textContent = t.retrying;
    location.reload();
  });
  main.append(title, body, retry);
  (document.getElementById('root') ?? document.body).replaceChildren(main);
}
