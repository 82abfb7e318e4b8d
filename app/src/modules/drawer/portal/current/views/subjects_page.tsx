/*
 * Shows the current semester's subjects as a grid of cards, led by the controller's status. The
 * page registers the controller, looks it up and hands it to StatusView, which is given a shimmer,
 * an empty text and the content to choose from. The grid and its shimmer take columns and card
 * ratio from the same hook, so the placeholders have the size of the cards that replace them.
 */
import { IonContent } from '@ionic/react';
import type { Subject } from '@tolvera/sdk';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { registry } from '../../../../../platform/registry';
import { capitalize, tr } from '../../../../../platform/translations';
import type { PageProps } from '../../../../../shell/navigation/page_def';
import { BackButton } from '../../../../../statics/controls/back_button';
import { KivAppBar } from '../../../../../statics/controls/kiv_app_bar';
import { PullToRefresh } from '../../../../../statics/controls/pull_to_refresh';
import { RectShimmer } from '../../../../../statics/controls/shimmers';
import { StatusView } from '../../../../../statics/templates/status_view';
import { CurrentSubjectsBinding } from '../bindings/current_subjects_binding';
import { CurrentSubjectsController } from '../controllers/current_subjects_controller';
import { GRID_SPACING, gridColumns, gridRatio } from '../utils/subjects_grid';
import { GridSubject } from './grid_subject';
import { useScreenSize } from './use_screen_size';
import { useKeyboardScroll } from '../../views/use_keyboard_scroll';
import '../../views/portal.css';

/**
 * A 390 by 844 screen gives two columns and a ratio of 195 / 382, about 0.51. Turned to 844 by 390
 * it gives four columns and 155 / (422 / 1.5), about 0.55. The hook reads the screen size, so
 * either change renders its caller again.
 */
function useGridStyle(): { grid: CSSProperties; card: CSSProperties } {
  const { width, height } = useScreenSize();
  return {
    grid: {
      display: 'grid',
      gridTemplateColumns: `repeat(${gridColumns(width)}, minmax(0, 1fr))`,
      gap: GRID_SPACING,
      padding: GRID_SPACING,
    },
    card: { aspectRatio: String(gridRatio(width, height)) },
  };
}

/** The subjects of the current semester, one card each. */
export const SubjectsPage = observer(function SubjectsPage(_props: PageProps) {
  // Runs on each render and has to precede the look-up, which needs the registration. The page
  // counts on an already created controller being kept; a new one per render would lose the loaded
  // subjects.
  CurrentSubjectsBinding.dependencies();
  const controller = registry.find<CurrentSubjectsController>(CurrentSubjectsController);
  // Needed here as well as in StatusView: scrolling is off while loading, and pull to refresh is
  // offered only for success or empty. An error leaves the page scrollable but without the pull
  // gesture.
  const status = controller.status.kind;
  const content = useKeyboardScroll();
  return (
    <>
      <KivAppBar title={capitalize(tr('subjects'))} leading={<BackButton />} showActions={false} />
      <IonContent ref={content} scrollY={status !== 'loading'}>
        {(status === 'success' || status === 'empty') && (
          <PullToRefresh onRefresh={() => controller.refreshContent()} />
        )}
        <StatusView controller={controller} loading={<SubjectsShimmer />} empty={<NoSubjects />}>
          {/* A semester without subjects is a success; it still says so rather than show nothing. */}
          {(subjects) => (subjects.length ? <SubjectsGrid subjects={subjects} /> : <NoSubjects />)}
        </StatusView>
      </IonContent>
    </>
  );
});

/**
 * Serves two cases: the empty status, and a success whose list has no entries.
 */
function NoSubjects() {
  return (
    <div className="app-center-text" data-testid="subjects-empty">
      {tr('empty_subjects')}
    </div>
  );
}

function SubjectsGrid({ subjects }: { subjects: readonly Subject[] }) {
  const { grid, card } = useGridStyle();
  // The position is part of the key, so two entries with the same loadId still differ, as "A-0"
  // and "A-1". In return, a subject that changes position is mounted anew.
  return (
    <div style={grid} data-testid="subjects-grid">
      {subjects.map((subject, index) => (
        <div key={`${subject.extras.loadId}-${index}`} style={card}>
          <GridSubject subject={subject} />
        </div>
      ))}
    </div>
  );
}

/**
 * Three placeholders fill one and a half rows at two columns, and part of one row at four or six.
 * The card's aspect ratio sets the height that the shimmer's 100% refers to.
 */
function SubjectsShimmer() {
  const { grid, card } = useGridStyle();
  return (
    <div style={grid} data-testid="subjects-shimmer">
      {[0, 1, 2].map((i) => (
        <div key={i} style={card}>
          <RectShimmer height="100%" width="100%" radius={10} />
        </div>
      ))}
    </div>
  );
}
