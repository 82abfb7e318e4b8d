/*
 * Shows the full list of one post kind as a grid page with a back button. The kind comes from the
 * route parameters, the posts and the load status from the shared PostsController, and the column
 * count and cell ratio from the window size that useScreenSize tracks. The status decides what
 * fills the content: a spinner, an error view with retry, or the grid with its notice above it. As
 * an observer the page redraws when the controller state it read changes.
 */
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { registry } from '../../../../platform/registry';
import { tr } from '../../../../platform/translations';
import type { PageProps } from '../../../../shell/navigation/page_def';
import { KeptNotice } from '../../../../statics/controls/kept_notice';
import { KivAppBar } from '../../../../statics/controls/kiv_app_bar';
import { PullToRefresh } from '../../../../statics/controls/pull_to_refresh';
import { ErrorView } from '../../../../statics/controls/content_no_internet';
import { NavigationController } from '../../controllers/navigation_controller';
import { TabPage } from '../../views/tab_page';
import { PostsController } from '../controllers/posts_controller';
import { isPostKind, type PostKind } from '../models/communication_api';
import { gridColumns, gridRatio } from '../utils/grid_layout';
import { listTitle } from '../utils/list_title';
import { ItemGridPost } from './item_grid_post';
import './enlazo.css';

/**
 * Gives the window's inner size and redraws the calling component whenever it changes.
 */
function useScreenSize(): { width: number; height: number } {
  // Serves both as the lazy first value, so the first draw already has the real size, and as the
  // reading on each event.
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  // The empty dependency list is enough: update uses only the window and the state setter, so it
  // never goes stale, and the listeners are added once per mount.
  useEffect(() => {
    const update = () => setSize(read());
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    // Removal needs the very same function that was added, which is why update is held in a
    // constant.
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
    };
  }, []);
  return size;
}

/** Every post of one list, in a grid whose columns follow the screen. */
export const PostsGridPage = observer(function PostsGridPage({ params }: PageProps) {
  // A missing or unknown parameter falls back to the news list, so the rest of the page can rely
  // on a valid kind.
  const kind: PostKind = isPostKind(params['kind']) ? params['kind'] : 'news';
  const controller = registry.find<PostsController>(PostsController);
  // Width alone sets the columns; width and height together set the cell ratio, which reaches the
  // style sheet as a custom property.
  const { width, height } = useScreenSize();
  // Pull to refresh is there only on success, while the notice and the grid are drawn for any
  // status but loading and error. An empty list leaves the grid without cells.
  const status = controller.status;
  return (
    <TabPage testId="posts-grid-page">
      <KivAppBar
        title={listTitle(kind)}
        leading={
          <IonButton
            fill="clear"
            aria-label={tr('back')}
            data-testid="back-button"
            onClick={() => registry.find<NavigationController>(NavigationController).pop()}
          >
            <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
          </IonButton>
        }
      />
      <IonContent>
        {status.kind === 'success' && <PullToRefresh onRefresh={() => controller.refreshPosts()} />}
        {status.kind === 'loading' && (
          <div className="posts-grid-center">
            <IonSpinner name="crescent" />
          </div>
        )}
        {status.kind === 'error' && (
          <div className="posts-grid-center">
            <ErrorView
              content={controller.internetPage(status.message)}
              retry={() => controller.refreshContent()}
            />
          </div>
        )}
        {status.kind !== 'loading' && status.kind !== 'error' && (
          <KeptNotice kept={controller.kept} retry={() => void controller.refreshPosts()} />
        )}
        {status.kind !== 'loading' && status.kind !== 'error' && (
          <div
            className="posts-grid"
            data-testid="posts-grid"
            style={{
              gridTemplateColumns: `repeat(${gridColumns(width)}, minmax(0, 1fr))`,
              ['--post-cell-ratio' as string]: String(gridRatio(width, height)),
            }}
          >
            {controller.list(kind).map((post, index) => (
              <ItemGridPost key={`${index}-${post.url}`} post={post} />
            ))}
          </div>
        )}
      </IonContent>
    </TabPage>
  );
});
