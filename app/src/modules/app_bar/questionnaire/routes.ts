/*
 * Declares the pages for filling in the questionnaire and for showing stored passes, as entries
 * for the root navigation. Each `load` imports its view when called and hands back the one named
 * component from that module.
 */
import type { RootPageDef } from '../../../shell/navigation/page_def';

// The pass lobby and the pass itself open from the login page, without a member signed in.
export const questionnaireRoutes: readonly RootPageDef[] = [
  {
    key: 'questionnaires',
    path: '/questionnaires',
    member: true,
    testId: 'questionnaires-page',
    load: () => import('./views/questionnaires_page').then((m) => m.QuestionnairesPage),
  },
  {
    key: 'health_questionnaire',
    path: '/questionnaires/health',
    member: true,
    testId: 'health-questionnaire-page',
    load: () => import('./views/health_questionnaire').then((m) => m.HealthQuestionnaire),
  },
  {
    key: 'questionnaire_passes',
    path: '/passes',
    member: false,
    testId: 'questionnaire-passes-page',
    load: () =>
      import('./views/health_questionnaire_responses').then((m) => m.HealthQuestionnaireResponses),
  },
  {
    key: 'questionnaire_pass',
    path: '/passes/:userId',
    member: false,
    testId: 'questionnaire-pass-page',
    // The passes list opens this page by its key with a `userId` parameter, so a change to either
    // name must be made there too.
    load: () =>
      import('./views/questionnaire_answered_scaffold').then(
        (m) => m.QuestionnaireAnsweredScaffold,
      ),
  },
];
