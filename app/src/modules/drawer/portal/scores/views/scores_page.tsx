/*
 * Shows the member's scores as an average followed by one card per semester that has subjects. The
 * page registers its controller, finds it in the registry and leaves the choice between shimmer,
 * empty text and list to the status view. Because the page is an observer, a change of the
 * controller's status draws it again, which also switches scrolling and pull to refresh.
 */
import { IonContent } from '@ionic/react';
import type { AllSemesters } from '@tolvera/sdk';
import { observer } from 'mobx-react-lite';
import { registry } from '../../../../../platform/registry';
import { capitalize, tr } from '../../../../../platform/translations';
import type { PageProps } from '../../../../../shell/navigation/page_def';
import { BackButton } from '../../../../../statics/controls/back_button';
import { KivAppBar } from '../../../../../statics/controls/kiv_app_bar';
import { PullToRefresh } from '../../../../../statics/controls/pull_to_refresh';
import { RectShimmer } from '../../../../../statics/controls/shimmers';
import { StatusView } from '../../../../../statics/templates/status_view';
import { realText } from '../../utils/real_text';
import { ScoresBinding } from '../bindings/scores_binding';
import { ScoresController } from '../controllers/scores_controller';
import { ItemSectionScore } from './item_section_score';
import { useKeyboardScroll } from '../../views/use_keyboard_scroll';
import '../../views/portal.css';

/** The scores of every semester and the plan's overall average. */
export const ScoresPage = observer(function ScoresPage(_props: PageProps) {
  // Must come before the look-up: it registers the factory from which the registry builds the
  // controller when it is first asked for.
  ScoresBinding.dependencies();
  const controller = registry.find<ScoresController>(ScoresController);
  // The two checks below differ on purpose of use: scrolling is off just while loading, but pull
  // to refresh needs success or empty. A status outside those three can therefore scroll without
  // offering the pull.
  const status = controller.status.kind;
  const content = useKeyboardScroll();
  return (
    <>
      <KivAppBar title={capitalize(tr('scores'))} leading={<BackButton />} showActions={false} />
      <IonContent ref={content} scrollY={status !== 'loading'}>
        {(status === 'success' || status === 'empty') && (
          <PullToRefresh onRefresh={() => controller.refreshContent()} />
        )}
        <StatusView
          controller={controller}
          loading={<ScoresShimmer />}
          empty={<div className="app-center-text">{tr('empty_subjects')}</div>}
        >
          {(all) => <ScoresList all={all} />}
        </StatusView>
      </IonContent>
    </>
  );
});

/**
 * Filtering comes before mapping, so the index in the key counts the cards shown. With semesters
 * of 5, 0 and 3 subjects, two cards are drawn, with indexes 0 and 1. The average goes through
 * realText, so 95 reads "95.0" and 87.5 stays "87.5".
 */
function ScoresList({ all }: { all: AllSemesters }) {
  return (
    <div className="scores-list" data-testid="scores-list">
      <div className="scores-average">
        <div className="scores-average-value" data-testid="scores-average">
          {realText(all.average)}
        </div>
        <div className="scores-average-label">{capitalize(tr('global_score'))}</div>
      </div>
      {/* A semester without subjects has nothing to show. */}
      {all.semesters
        .filter((semester) => semester.subjects.length > 0)
        .map((semester, index) => (
          <ItemSectionScore
            key={`${semester.order}-${index}`}
            name={semester.name}
            subjects={semester.subjects}
          />
        ))}
      <div style={{ height: 20 }} />
    </div>
  );
}

/**
 * The first two bars stand in for the average and its label and the two tall ones for semester
 * cards, roughly in the places the loaded list gives them.
 */
function ScoresShimmer() {
  return (
    <div data-testid="scores-shimmer" style={{ paddingTop: 20 }}>
      <RectShimmer height={54} width="auto" marginLeft={120} marginRight={120} />
      <RectShimmer height={28} width="auto" marginTop={10} marginLeft={90} marginRight={90} />
      <RectShimmer
        height={300}
        width="auto"
        radius={15}
        marginTop={30}
        marginLeft={20}
        marginRight={20}
      />
      <RectShimmer
        height={300}
        width="auto"
        radius={15}
        marginTop={20}
        marginLeft={20}
        marginRight={20}
      />
    </div>
  );
}
