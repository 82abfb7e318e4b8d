/*
 * Shows the story groups as a row of buttons and runs the overlay in which their stories play. A
 * tap in ListStoriesBody reaches openAt, which picks a group and puts it into the viewer state
 * through show; moveToGroup later swaps in a neighbour by the same way. Whether the overlay is
 * open is kept apart from what it holds, so closing first dismisses it and the viewer is removed
 * only after that.
 */
import { IonButton } from '@ionic/react';
import type { Story } from '@tolvera/sdk';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { registry } from '../../../../platform/registry';
import { capitalize, tr } from '../../../../platform/translations';
import { PageOverlay } from '../../../../statics/controls';
import { StoriesController, type StoryGroup } from '../controllers/stories_controller';
import { groupToOpen, neighbourGroup } from '../utils/story_groups';
import { PostPicture } from './post_picture';
import { storyViewer } from './story_viewer_loader';
import { failureText } from '../../../../statics/templates/failure_text';

const StoryViewer = storyViewer.Component;

/**
 * What one showing of the viewer needs, fixed at the moment the group is opened.
 */
interface OpenViewer {
  /** The groups in the order the viewer opened with. */
  readonly opened: readonly StoryGroup[];
  readonly group: StoryGroup;
  /**
   * A copy of the group's array, so stories added to or removed from the group later don't shift
   * the viewer's positions.
   */
  readonly stories: readonly Story[];
  /** A fresh viewer for each group. */
  readonly key: number;
}

/**
 * Counts across all mounts of the list. Each show takes the next number as the React key, so
 * moving from key 1 to key 2 mounts a new viewer with fresh state, even for the same group.
 */
let viewers = 0;

/** The row of story groups; a tap opens the story viewer on that group. */
export const ListStories = observer(function ListStories() {
  const controller = registry.find<StoriesController>(StoriesController);
  const [viewer, setViewer] = useState<OpenViewer | undefined>(undefined);
  const [open, setOpen] = useState(false);
  // Redraws after the viewer's filtering took groups out of the list.
  void controller.revision;

  // Returns false and leaves the current viewer untouched when there is no group to show.
  const show = (opened: readonly StoryGroup[], group: StoryGroup | undefined): boolean => {
    if (!group) return false;
    setViewer({ opened, group, stories: [...group.stories], key: ++viewers });
    return true;
  };
  const openAt = (tapped: number) => {
    // The tapped index counts in the list as drawn, so that list is copied before groups() is
    // asked for the current one. If a group dropped out in between, index 2 could already mean a
    // different group.
    const before = [...(controller.state ?? [])];
    const live = controller.groups();
    // The overlay opens only once a group has been set, so it never opens empty from a tap.
    if (show([...live], groupToOpen(before, tapped, live))) setOpen(true);
  };
  const moveToGroup = (step: 1 | -1): boolean => {
    if (!viewer) return false;
    const live = controller.groups();
    // The opening order is passed on unchanged, so several moves in a row keep following the same
    // sequence while the live groups are read afresh each time.
    return show(viewer.opened, neighbourGroup(viewer.opened, viewer.group, live, step));
  };

  return (
    <div className="list-stories" data-testid="list-stories">
      <ListStoriesBody controller={controller} onOpen={openAt} />
      <PageOverlay
        isOpen={open}
        animation="zoom"
        className="story-overlay"
        onDidDismiss={() => {
          // Closed by its owner or by the back action alike.
          setOpen(false);
          // Cleared after the dismissal and not in onClose, so the story stays drawn while the
          // overlay closes.
          setViewer(undefined);
        }}
      >
        {viewer && (
          <StoryViewer
            key={viewer.key}
            group={viewer.group}
            stories={viewer.stories}
            moveToGroup={moveToGroup}
            onClose={() => setOpen(false)}
          />
        )}
      </PageOverlay>
    </div>
  );
});

const ListStoriesBody = observer(function ListStoriesBody({
  controller,
  onOpen,
}: {
  controller: StoriesController;
  /**
   * The index is the group's position in controller.state, the same list openAt copies.
   */
  onOpen(index: number): void;
}) {
  const status = controller.status;
  switch (status.kind) {
    case 'loading':
      return (
        <div className="list-stories-row" aria-busy="true" data-testid="list-stories-loading">
          {[0, 1, 2].map((i) => (
            <span key={i} className="app-shimmer list-stories-placeholder" />
          ))}
        </div>
      );
    case 'error':
      return (
        <div className="list-stories-message" role="alert" data-testid="list-stories-error">
          <p>{failureText(status.message)}</p>
          <IonButton fill="outline" size="small" onClick={() => controller.refreshContent()}>
            {capitalize(tr('reload'))}
          </IonButton>
        </div>
      );
    // Covers each status other than loading and error; a state not yet set counts as an empty
    // list.
    default: {
      const groups = controller.state ?? [];
      if (groups.length === 0) {
        return (
          <p className="list-stories-message" data-testid="list-stories-empty">
            {tr('empty_posts', { element: tr('stories') })}
          </p>
        );
      }
      return (
        <div className="list-stories-row" data-testid="list-stories-row">
          {groups.map((group, index) => (
            <button
              key={`${index}-${group.name}`}
              type="button"
              className="story-group"
              data-testid="story-group"
              onClick={() => onOpen(index)}
            >
              <span className="story-group-ring">
                <PostPicture image={group.image} className="story-group-picture" />
              </span>
              <span className="story-group-name">{group.name}</span>
            </button>
          ))}
        </div>
      );
    }
  }
});
