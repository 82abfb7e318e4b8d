import { IonSpinner } from '@ionic/react';
import { lazyComponent } from '../../../../statics/templates/lazy_component';

// The viewer's code loads after sign-in, when the news tab is idle or at the first tap.
export const storyViewer = lazyComponent(
  () => import('./story_screen').then((m) => m.StoryScreen),
  <div className="story-screen">
    <IonSpinner name="crescent" className="story-spinner" />
  </div>,
);
