import type { KeptAnswersPort } from '../../session/kept_answers';
import type { Session } from '../../session/session';
import { KeptAnswersBox } from './kept_answers_box';

export { KeptAnswersBox, keptBytesPerMember, keptLifetimeMs } from './kept_answers_box';

let shared: KeptAnswersBox | undefined;

/** The app's kept answers. */
export function keptAnswersBox(): KeptAnswersBox {
  return (shared ??= new KeptAnswersBox());
}

/** For tests: another box, or none to make the app's again. */
export function setKeptAnswersBox(box: KeptAnswersBox | undefined): void {
  shared = box;
}

/** The kept answers of whoever the session has signed in when a load asks. */
export function keptAnswersOf(session: Session): KeptAnswersPort {
  return {
    current: () => (session.userId ? keptAnswersBox().member(session.userId) : undefined),
  };
}
