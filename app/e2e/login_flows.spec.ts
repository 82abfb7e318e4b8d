/*
 * Walks members through whole sessions in the browser: sign-in, tabs, profile, drawer, settings,
 * back button and sign-out. The steps come from the login helpers, and each test signs in afresh
 * before checking its own part. Answering yes to the remember question leaves an account card
 * after sign-out, which the resume, forget and renewal checks depend on; answering no is enough
 * where only the open session matters.
 */
import { expect, test, visiblePage } from './support/fixtures';
import {
  answerRemember,
  en,
  es,
  openApp,
  openDrawer,
  password,
  signIn,
  signOut,
  storeVersion,
  tabs,
  refuseRenewal,
} from './login_helpers';

test.describe('signing in', () => {
  test('a wrong password shows why in a snack bar and keeps the form', async ({ page }) => {
    await openApp(page);
    await signIn(page, '0123456', 'not-the-password');
    await expect(page.locator('ion-toast')).toContainText(es.wrong_credentials!);
    await expect(page.getByTestId('login-fields')).toBeVisible();
    // The address is still the root, so the refusal led to no navigation.
    await expect(page).toHaveURL(/\/$/);
  });

  test('the user field takes digits only, seven at most, and colours its line', async ({
    page,
  }) => {
    await openApp(page);
    const user = page.getByTestId('login-fields').getByLabel(/^usuario$/i);
    const line = page.getByTestId('user-line');
    // Each colour is accepted as rgb or hex, since the style may hold either form. The line is
    // grey while empty, red while the number is incomplete and turquoise at seven digits.
    await expect(line).toHaveAttribute('style', /148, 148, 148|949494/i);
    // Typed key by key so the field filters as a member types: the letters of "12ab3" drop out and
    // leave 123. The five digits typed below would make eight, so the 8 is dropped and 1234567
    // stays.
    await user.pressSequentially('12ab3');
    await expect(user).toHaveValue('123');
    await expect(line).toHaveAttribute('style', /244, 67, 54|F44336/i);
    await user.pressSequentially('45678');
    await expect(user).toHaveValue('1234567');
    await expect(line).toHaveAttribute('style', /0, 208, 216|00D0D8/i);
    // The user is complete but the password was never filled, so the message must be about the
    // password.
    await page.getByTestId('login-fields').locator('ion-button.login-access').click();
    await expect(page.locator('ion-toast')).toContainText(/contraseña/i);
  });

  test('a required update shows a dialog that cannot be dismissed', async ({ page }) => {
    // The page is opened directly here: openApp would register the installed version over this
    // one, and the latest route wins.
    await storeVersion(page, '99.0.0');
    await page.goto('/');
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText(es.update_available_title!);
    // Escape and a tap outside the box are the usual ways to close an alert; neither may work
    // here.
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
  });
});

test.describe('a student from sign-in to sign-out', () => {
  test('remembers the account, shows four tabs, the profile and the drawer, then resumes with one tap', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page, '0123456');
    await answerRemember(page, true);
    await expect(tabs(page)).toHaveCount(4);

    await tabs(page).nth(3).click();
    const profile = page.getByTestId('profile-page');
    await expect(profile.getByTestId('profile-userid')).toHaveText('(0123456)');
    await expect(profile.getByTestId('profile-username')).not.toBeEmpty();
    await expect(profile.getByTestId('user-info-page').first()).toContainText('Curp');
    // The count is taken once, after the first page's text has shown. Requiring at least one dot
    // keeps the comparison of dots and pages from passing as zero against zero.
    const dots = await profile.getByTestId('user-info-dot').count();
    expect(dots).toBeGreaterThanOrEqual(1);
    await expect(profile.getByTestId('user-info-page')).toHaveCount(dots);

    // The photo opens full screen; the back action closes it before anything else.
    await profile.getByTestId('user-image').click();
    await expect(page.getByTestId('image-user-expanded')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('image-user-expanded')).toHaveCount(0);
    await expect(profile).toBeVisible();

    await openDrawer(page);
    await expect(page.getByTestId('drawer-header')).not.toBeEmpty();
    await expect(page.getByTestId('kiv-drawer')).toContainText(es.academic_portal!);

    // The drawer is still open from the step before, so signOut goes straight to its logout
    // button.
    await signOut(page);
    const card = page.getByTestId('login-card-0123456');
    await expect(card).toBeVisible();
    await expect(page.getByTestId('login-add')).toBeVisible();
    // No password is typed: the remembered session alone has to lead to the tabs.
    await card.click();
    await expect(tabs(page)).toHaveCount(4);
    await expect(page).toHaveURL(/\/tabs$/);

    // Forgetting the only account brings back the form, without the link to the grid.
    await signOut(page);
    await page.getByTestId('login-card-remove-0123456').click();
    await page.locator('ion-alert.app-dialog-window .app-dialog-confirm').click();
    await expect(page.getByTestId('login-fields')).toBeVisible();
    await expect(page.getByText(es.goto_quick_logins!)).toHaveCount(0);
  });

  test('theme and language apply at once and survive a reload', async ({ page }) => {
    await openApp(page);
    await signIn(page, '1234567');
    await answerRemember(page, true);
    await openDrawer(page);
    await page.getByTestId('kiv-drawer').getByText(es.settings!).click();
    const settings = page.getByTestId('settings-page');
    await settings.getByTestId('theme-selector').locator('button').click();
    await page.locator('ion-action-sheet button', { hasText: es.dark! }).click();
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await settings.getByTestId('language-selector').locator('button').click();
    await page.locator('ion-action-sheet button', { hasText: es.english! }).click();
    // The open page itself turns English, with no reload in between.
    await expect(settings).toContainText(en.settings!);

    // A full load discards the page's memory, so the theme, language and account found afterwards
    // must have been stored.
    await page.goto('/');
    // The active remembered account resumes at start, in the chosen language and theme.
    await expect(tabs(page)).toHaveCount(4);
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await openDrawer(page);
    await expect(page.getByTestId('kiv-drawer')).toContainText(en.academic_portal!);
  });

  test('an account whose session cannot be renewed asks for its password', async ({ page }) => {
    await openApp(page);
    await signIn(page, '1345678');
    await answerRemember(page, true);
    await signOut(page);

    // Done after signing out, so the first sign-in is untouched. It moves the clock three hours on
    // and rejects only refresh grants; the password grant still reaches the sandbox, which lets
    // the typed password below succeed.
    await refuseRenewal(page);
    await page.getByTestId('login-card-1345678').click();
    const renew = page.getByTestId('renew-login');
    await expect(renew).toBeVisible();
    await expect(renew).toContainText('1345678');
    await renew.getByLabel(/^contraseña$/i).fill(password);
    await renew.locator('ion-button').click();
    await expect(tabs(page)).toHaveCount(4);
    // The renewal form must also go away, not stay over the tabs.
    await expect(renew).toBeHidden();
  });
});

test.describe('an employee', () => {
  test('gets five tabs, the ledger entry, and walks the back button down to the exit question', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page, '9012345');
    await answerRemember(page, false);
    await expect(tabs(page)).toHaveCount(5);

    await openDrawer(page);
    const drawer = page.getByTestId('kiv-drawer');
    await expect(drawer).not.toContainText(es.academic_portal!);
    // Exactly one entry: a missing ledger and a doubled one both fail.
    await expect(drawer.getByText(es.ledger!, { exact: false })).toHaveCount(1);

    // The header's profile button selects the role's last tab, the profile.
    await page.getByTestId('drawer-header').getByRole('button').click();
    // Positions count from zero, so 4 is the last of an employee's five tabs. A student's profile
    // sits at 3.
    await expect(tabs(page).nth(4)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('profile-userid')).toHaveText('(9012345)');
    await tabs(page).nth(0).click();

    // Back with the drawer open only closes it.
    await openDrawer(page);
    await page.goBack();
    // The address is checked too, since a back step that also left the tabs would close the drawer
    // as well.
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs$/);

    // Back on another tab goes to the first.
    await tabs(page).nth(4).click();
    await expect(tabs(page).nth(4)).toHaveAttribute('aria-selected', 'true');
    await page.goBack();
    await expect(tabs(page).nth(0)).toHaveAttribute('aria-selected', 'true');

    // Back on the first tab asks whether to leave; cancel stays.
    await page.goBack();
    // A locator is looked up anew at each use, so this one also serves the questions opened
    // further down.
    const question = page.locator('ion-alert.app-dialog-window');
    await expect(question).toContainText(es.exit_application!);
    await question.locator('.app-dialog-cancel').click();
    await expect(question).toHaveCount(0);
    await expect(tabs(page)).toHaveCount(5);

    // Back while the question is open closes it and asks nothing more.
    await page.goBack();
    await expect(question).toHaveCount(1);
    await page.goBack();
    await expect(question).toHaveCount(0);

    // Confirming leaves the tabs for the login page.
    await page.goBack();
    await page.locator('ion-alert.app-dialog-window .app-dialog-confirm').click();
    await expect(page).toHaveURL(/\/$/);
    // The first five characters of the policy label are enough to recognise the login page.
    await expect(visiblePage(page)).toContainText(es.privacy_policy!.slice(0, 5));
  });
});
