import { whenIdle } from '../../../platform/main_thread';
import { registry, type RegistryKey } from '../../../platform/registry';
import {
  memberProfileSourceFor,
  type MemberProfileSource,
} from '../../../services/session/member_profile_source';
import type { Session } from '../../../services/session/session';
import { keptAnswersBox, keptAnswersOf } from '../../../services/storage/kept_answers';
import { LoginSessionBox } from '../../../services/storage/login_sessions';
import { AppBarController } from '../../app_bar/controllers/app_bar_controller';
import { NotificationsController } from '../../app_bar/notifications/controllers/notifications_controller';
import { QuestionnaireController } from '../../app_bar/questionnaire/controllers/questionnaire_controller';
import { KivDrawerController } from '../../drawer/controllers/kiv_drawer_controller';
import {
  CurrentSubjectsController,
  keepCurrentSubjectsAs,
} from '../../drawer/portal/current/controllers/current_subjects_controller';
import {
  DocumentsController,
  keepDocumentsAs,
} from '../../drawer/portal/documents/controllers/documents_controller';
import {
  BalancesController,
  keepBalancesAs,
} from '../../drawer/portal/ledger/controllers/balances_controller';
import { MovementsController } from '../../drawer/portal/ledger/controllers/movements_controller';
import {
  ScoresController,
  keepScoresAs,
} from '../../drawer/portal/scores/controllers/scores_controller';
import { loginSession } from '../../login/bindings/login_session';
import { KivCalendarController } from '../calendar/controllers/kiv_calendar_controller';
import { PostsController } from '../enlazo/controllers/posts_controller';
import { StoriesController } from '../enlazo/controllers/stories_controller';
import { PaymentsController } from '../payments/controllers/payments_controller';
import { ProfileController } from '../profile/controllers/profile_controller';

/** What the tabs' controllers share, made once per sign-in. */
export interface TabsShared {
  readonly profile: MemberProfileSource;
}

export interface TabsDependency {
  readonly type: RegistryKey<unknown>;
  readonly create: (session: Session, shared: TabsShared) => unknown;
  /** now: created at once; lazy: on first lookup; fenix: again after removal. */
  readonly when: 'now' | 'lazy' | 'fenix';
}

/** The controllers of the tabs view, in registration order. */
export const tabsDependencies: readonly TabsDependency[] = [
  {
    type: NotificationsController,
    create: (s) => new NotificationsController(s, { kept: keptAnswersOf(s) }),
    when: 'now',
  },
  { type: AppBarController, create: (s) => new AppBarController(s), when: 'now' },
  {
    type: KivDrawerController,
    create: (s, shared) =>
      new KivDrawerController(s, {
        profile: shared.profile,
        onOpen: () => readDrawerPagesAhead(s),
      }),
    when: 'now',
  },
  {
    type: ProfileController,
    create: (s, shared) => new ProfileController(s, shared.profile, keptAnswersOf(s)),
    when: 'lazy',
  },
  { type: PaymentsController, create: (s) => new PaymentsController(s), when: 'lazy' },
  {
    type: PostsController,
    create: (s) => new PostsController(s, { kept: keptAnswersOf(s) }),
    when: 'fenix',
  },
  {
    type: StoriesController,
    create: (s) => new StoriesController(s, { kept: keptAnswersOf(s) }),
    when: 'fenix',
  },
  {
    type: KivCalendarController,
    create: (s) => new KivCalendarController(s, undefined, keptAnswersOf(s)),
    when: 'lazy',
  },
];

/** Removed at sign-out, in this order; includes the controllers the drawer's pages register. */
export const tabsRemovals: readonly RegistryKey<unknown>[] = [
  NotificationsController,
  AppBarController,
  KivDrawerController,
  ProfileController,
  PaymentsController,
  PostsController,
  StoriesController,
  KivCalendarController,
  CurrentSubjectsController,
  ScoresController,
  BalancesController,
  MovementsController,
  DocumentsController,
  QuestionnaireController,
];

/** Registers and removes the controllers of the tabs view. */
export const TabsBinding = {
  dependencies(session: Session = loginSession()): void {
    const shared: TabsShared = { profile: memberProfileSourceFor(session) };
    for (const dependency of tabsDependencies) {
      if (registry.isRegistered(dependency.type)) continue;
      const create = () => dependency.create(session, shared);
      if (dependency.when === 'now') registry.put(dependency.type, create());
      else registry.lazyPut(dependency.type, create, { fenix: dependency.when === 'fenix' });
    }
    if (session.userId !== '') void keptAnswersBox().warm(session.userId);
    whenIdle(() => void keepRememberedAnswers(session));
  },

  /** Removes every controller, so the next member starts from fresh ones. */
  reset(): void {
    for (const type of tabsRemovals) registry.delete(type, { force: true });
  },
};

/**
 * What was kept for members no longer on the device (a member not remembered who closed the app
 * without signing out) goes once the tabs are up.
 */
async function keepRememberedAnswers(session: Session): Promise<void> {
  try {
    const sessions = new LoginSessionBox();
    await sessions.initializeBox();
    const keep = sessions.contentCopy.map((remembered) => remembered.userId);
    if (session.userId !== '') keep.push(session.userId);
    await keptAnswersBox().keepOnly(keep);
  } catch (error) {
    console.log(`Kept answers: ${String(error)}`);
  }
}

/** The drawer's pages whose kept answers are read as it opens, so that a tap shows one at once. */
const drawerPages = [keepCurrentSubjectsAs, keepScoresAs, keepDocumentsAs, keepBalancesAs];

function readDrawerPagesAhead(session: Session): void {
  const kept = keptAnswersOf(session).current();
  for (const page of drawerPages) void kept?.read(page.key).catch(() => undefined);
}
