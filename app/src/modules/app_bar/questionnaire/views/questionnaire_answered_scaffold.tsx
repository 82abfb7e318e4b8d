/*
 * Reads one account's stored response from the device and shows it as a pass if it was filled in
 * today. The user id comes from the route's params, the effect opens the box and looks the
 * response up, and the result moves the view from a spinner to either the pass or an empty state.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { capitalize, tr } from '../../../../platform/translations';
import type { PageProps } from '../../../../shell/navigation/page_def';
import type { QuestionnaireResponse } from '../../../../services/storage/questionnaire_responses/questionnaire_response';
import { QuestionnaireResponsesBox } from '../../../../services/storage/questionnaire_responses/questionnaire_responses_box';
import { EmptyState } from '../../../../statics/controls/empty_state';
import { KivAppBar } from '../../../../statics/controls/kiv_app_bar';
import { LobbyBackButton } from './lobby_back_button';
import { QuestionnaireAnsweredPage } from './questionnaire_answered_page';

/**
 * The response exists only in the 'pass' state, so the view cannot reach for it before the read
 * has ended.
 */
type Read =
  { kind: 'reading' } | { kind: 'none' } | { kind: 'pass'; response: QuestionnaireResponse };

/** Today's pass of one remembered account, read from the device: it opens with the network off. */
export function QuestionnaireAnsweredScaffold({ params }: PageProps) {
  const userId = params['userId'] ?? '';
  const [read, setRead] = useState<Read>({ kind: 'reading' });
  useEffect(() => {
    let live = true;
    const box = new QuestionnaireResponsesBox('questionnaire_responses');
    // The catch stands before the last then, so a box that fails to open or a lookup that throws
    // ends as 'none' and does not leave the spinner turning.
    void box
      .initializeBox()
      .then(() => {
        // A record that could not be decoded, or one of another day, is no pass.
        const response = box.findResponseByCredential(userId);
        return response?.isFromToday() ? response : undefined;
      })
      .catch(() => undefined)
      .then((response) => {
        // A read that ends after unmounting, or after userId has changed, is dropped.
        if (live) setRead(response ? { kind: 'pass', response } : { kind: 'none' });
      });
    return () => {
      live = false;
    };
  }, [userId]);
  return (
    <>
      <KivAppBar
        title={capitalize(tr('questionnaire'))}
        leading={<LobbyBackButton />}
        showActions={false}
      />
      <IonContent>
        {read.kind === 'reading' ? (
          <div className="app-page-loading">
            <IonSpinner name="crescent" />
          </div>
        ) : read.kind === 'none' ? (
          <EmptyState text={tr('no_pass_today')} testId="pass-missing" />
        ) : (
          <QuestionnaireAnsweredPage response={read.response} userId={userId} />
        )}
      </IonContent>
    </>
  );
}
