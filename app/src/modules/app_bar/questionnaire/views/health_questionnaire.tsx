/*
 * Shows a shimmer while the controller checks, then today's pass or the form. The page keeps its
 * controller in React state and in the registry at once, and compares the two before it replaces
 * or disposes anything. Leaving or unmounting disposes the binding, and entering again builds a
 * new controller. A key per controller makes React remount the body whenever the controller
 * changes.
 */
import { IonContent, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { registry } from '../../../../platform/registry';
import { capitalize, tr } from '../../../../platform/translations';
import type { PageProps } from '../../../../shell/navigation/page_def';
import { BackButton } from '../../../../statics/controls/back_button';
import { KivAppBar } from '../../../../statics/controls/kiv_app_bar';
import { PullToRefresh } from '../../../../statics/controls/pull_to_refresh';
import { RectShimmer, RoundShimmer } from '../../../../statics/controls/shimmers';
import { StatusView } from '../../../../statics/templates/status_view';
import { HealthQuestionnaireBinding } from '../bindings/health_questionnaire_binding';
import { QuestionnaireController } from '../controllers/questionnaire_controller';
import { QuestionnaireAnsweredPage } from './questionnaire_answered_page';
import { QuestionnaireUnAnsweredPage } from './questionnaire_un_answered_page';
import './questionnaire.css';

// Each controller's form is drawn anew, so no answer shown belongs to an earlier opening.
const formKeys = new WeakMap<QuestionnaireController, number>();
/**
 * Only ever goes up, so no two controllers share a key.
 */
let openings = 0;

/**
 * The first controller gets 1 and the next 2, while asking again for the first still gives 1. A
 * plain re-render therefore keeps the form's local state, and only a new controller resets it. The
 * weak map does not keep discarded controllers alive.
 */
function formKey(controller: QuestionnaireController): number {
  let key = formKeys.get(controller);
  if (key === undefined) formKeys.set(controller, (key = ++openings));
  return key;
}

/**
 * Disposes before registering, then reads the instance back from the registry, so the page holds
 * the same controller that a lookup there finds.
 */
function freshController(): QuestionnaireController {
  HealthQuestionnaireBinding.dispose();
  HealthQuestionnaireBinding.dependencies();
  return registry.find<QuestionnaireController>(QuestionnaireController);
}

/**
 * Compares identity, not mere presence: another controller may have taken this one's place, and
 * the page must not dispose that one. `isCreated` goes first so that `find` runs only when there
 * is an instance.
 */
function isRegistered(controller: QuestionnaireController): boolean {
  return (
    registry.isCreated(QuestionnaireController) &&
    registry.find(QuestionnaireController) === controller
  );
}

/**
 * A new controller for each opening; leaving the page discards it with the answer. The
 * router may keep a left page and show it again, so entering it again starts afresh.
 */
function usePageController(): QuestionnaireController {
  // The function itself is passed, not its result; calling it here would dispose and register a
  // controller on every render.
  const [controller, setController] = useState(freshController);
  useIonViewWillEnter(() => {
    // On the first entry the controller is still registered and stays. After a leave has disposed
    // it the check fails, and a new one is set.
    if (!isRegistered(controller)) setController(freshController());
  }, [controller]);
  useIonViewDidLeave(() => {
    if (isRegistered(controller)) HealthQuestionnaireBinding.dispose();
  }, [controller]);
  useEffect(() => {
    // Puts the controller back if a cleanup removed it while the page still holds it, as when
    // React's strict mode runs effects twice in development.
    if (!registry.isCreated(QuestionnaireController)) {
      registry.put(QuestionnaireController, controller);
    }
    return () => {
      // When the state moves from one controller to the next, this cleanup runs for the old one
      // after the new one is registered. The check then fails, and the new controller survives.
      if (isRegistered(controller)) HealthQuestionnaireBinding.dispose();
    };
  }, [controller]);
  return controller;
}

/** Today's pass, or the form when there is none. */
export const HealthQuestionnaire = observer(function HealthQuestionnaire(_props: PageProps) {
  const controller = usePageController();
  return (
    <>
      <KivAppBar
        title={capitalize(tr('questionnaire'))}
        leading={<BackButton />}
        showActions={false}
      />
      <IonContent>
        {controller.status.kind === 'success' && (
          <PullToRefresh onRefresh={() => controller.refreshContent()} />
        )}
        <StatusView controller={controller} loading={<QuestionnaireShimmer />}>
          {() => <HealthQuestionnaireBody key={formKey(controller)} controller={controller} />}
        </StatusView>
      </IonContent>
    </>
  );
});

const HealthQuestionnaireBody = observer(function HealthQuestionnaireBody({
  controller,
}: {
  controller: QuestionnaireController;
}) {
  // The current answer is read only once both flags hold; in any other case the form is shown.
  if (controller.answered && controller.hasCurrentAnswer) {
    return (
      <QuestionnaireAnsweredPage response={controller.currentAnswer} userId={controller.userId} />
    );
  }
  return <QuestionnaireUnAnsweredPage controller={controller} />;
});

function ShimmerQuestion() {
  return (
    <div className="questionnaire-shimmer-question">
      <RectShimmer height={14} width="80%" marginBottom={10} />
      <div className="questionnaire-shimmer-radios">
        <RoundShimmer diameter={18} marginRight={8} />
        <RectShimmer height={14} width={40} marginRight={40} />
        <RoundShimmer diameter={18} marginRight={8} />
        <RectShimmer height={14} width={40} />
      </div>
    </div>
  );
}

/** The form's outline while the check runs. */
function QuestionnaireShimmer() {
  // The placeholder lists are fixed and never reordered, so the index serves as key.
  return (
    <div className="questionnaire-shimmer" data-testid="questionnaire-loading">
      <RectShimmer height={14} width="60%" marginBottom={16} />
      <RectShimmer height={14} width="90%" marginBottom={8} />
      <RectShimmer height={14} width="85%" marginBottom={20} />
      {[0, 1, 2].map((i) => (
        <div key={i} className="questionnaire-shimmer-field">
          <RectShimmer height={14} width="30%" marginBottom={7} />
          <RectShimmer height={36} width="100%" marginBottom={20} />
        </div>
      ))}
      {[0, 1, 2, 3].map((i) => (
        <ShimmerQuestion key={i} />
      ))}
    </div>
  );
}
