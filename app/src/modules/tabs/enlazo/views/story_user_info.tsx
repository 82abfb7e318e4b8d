/*
 * Draws the header over a running story from the group it is given and reports a tap on the close
 * button through onClose. The picture is loaded eagerly, since the header is on screen from the
 * start. The button keeps its pointerdown from bubbling, so handlers further up don't take the
 * press as a gesture, while the click still arrives.
 */
import { IonIcon } from '@ionic/react';
import { tr } from '../../../../platform/translations';
import { close } from '../../../../statics/signed_in_icons';
import type { StoryGroup } from '../controllers/stories_controller';
import { PostPicture } from './post_picture';

/** The story viewer's header: the group's picture and name, and the close button. */
export function UserInfo({ group, onClose }: { group: StoryGroup; onClose(): void }) {
  return (
    <div className="story-user-info" data-testid="story-user-info">
      <span className="story-user-info-picture">
        <PostPicture image={group.image} eager />
      </span>
      <span className="story-user-info-name">{group.name}</span>
      <button
        type="button"
        className="story-close"
        aria-label={tr('close')}
        data-testid="story-close"
        onClick={onClose}
        onPointerDown={(event) => event.stopPropagation()}
      >
        <IonIcon aria-hidden="true" icon={close} />
      </button>
    </div>
  );
}
