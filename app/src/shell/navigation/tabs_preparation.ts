// What the tabs need for the member signed in now, started once, as early as it is known:
// at a sign-in, or at start-up for a member the start resumes.
import { loginSession } from '../../modules/login/bindings/login_session';
import { prepareTabs } from '../../modules/tabs/views/tabs_view_loader';
import { startMemberProfile } from '../../services/session/member_profile_source';

let prepared: Promise<void> | undefined;

/**
 * The tabs' code, the member's record and the first tab's lists, asked for side by side;
 * a second call before the tabs open shares the first. A failure lets the next call retry.
 */
export function prepareSignedIn(): Promise<void> {
  if (!prepared) {
    startMemberProfile(loginSession());
    const started = prepareTabs();
    prepared = started;
    started.catch(() => {
      if (prepared === started) prepared = undefined;
    });
  }
  return prepared;
}

/** The tabs are opening: they take what was started, and the next sign-in starts anew. */
export function takePrepared(): Promise<void> {
  const ready = prepareSignedIn();
  prepared = undefined;
  return ready;
}
