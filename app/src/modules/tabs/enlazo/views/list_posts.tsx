/*
 * Draws one kind of post list for the news tab. ListPosts finds the shared PostsController in the
 * registry, reads the list for its kind and hands both to ListPostsBody, which picks between
 * placeholders, an error with a reload button, the empty text and the row of cards. Both are
 * observers, so each redraws by itself when the controller state it read changes. The "see more"
 * button appears only when there are posts, and passes the kind on as a route parameter.
 */
import { IonButton, IonIcon } from '@ionic/react';
import type { Post } from '@tolvera/sdk';
import { arrowForward } from '../../../../statics/signed_in_icons';
import { failureText } from '../../../../statics/templates/failure_text';
import { observer } from 'mobx-react-lite';
import { registry } from '../../../../platform/registry';
import { capitalize, tr } from '../../../../platform/translations';
import { route } from '../../../../shell/navigation/routes';
import { NavigationController } from '../../controllers/navigation_controller';
import { PostsController, listedPosts } from '../controllers/posts_controller';
import type { PostKind } from '../models/communication_api';
import { ItemListPost } from './item_list_post';

export interface ListPostsProps {
  /**
   * Selects the list, the matching entry in the controller's failures and the grid that "see more"
   * opens.
   */
  readonly kind: PostKind;
  readonly header: string;
  /**
   * Shown only when the list is empty and no failure is known for it.
   */
  readonly emptyText: string;
}

/** One post list of the news tab: a header with "see more" and a row of at most five cards. */
export const ListPosts = observer(function ListPosts({ kind, header, emptyText }: ListPostsProps) {
  const controller = registry.find<PostsController>(PostsController);
  const posts = controller.list(kind);
  return (
    <section className="list-posts" data-testid={`list-posts-${kind}`}>
      <div className="list-posts-header">
        <h2>{header}</h2>
        {posts.length > 0 && (
          <IonButton
            fill="clear"
            size="small"
            className="list-posts-see-more"
            data-testid="see-more"
            onClick={() =>
              registry
                .find<NavigationController>(NavigationController)
                .goToSubTabView(route('posts_grid', { kind }))
            }
          >
            {tr('see_more')}
            <IonIcon aria-hidden="true" slot="end" icon={arrowForward} style={{ fontSize: 16 }} />
          </IonButton>
        )}
      </div>
      <ListPostsBody controller={controller} kind={kind} posts={posts} emptyText={emptyText} />
    </section>
  );
});

/**
 * Takes the posts from its parent but reads status and failures itself; the checks below run in
 * order, and the first that matches decides what is drawn.
 */
const ListPostsBody = observer(function ListPostsBody({
  controller,
  kind,
  posts,
  emptyText,
}: {
  controller: PostsController;
  kind: PostKind;
  posts: readonly Post[];
  emptyText: string;
}) {
  const status = controller.status;
  if (status.kind === 'loading') {
    return (
      <div className="list-posts-row" aria-busy="true" data-testid="list-posts-loading">
        {[0, 1, 2].map((i) => (
          <span key={i} className="app-shimmer list-posts-placeholder" />
        ))}
      </div>
    );
  }
  // A failure of the whole load wins over the one recorded for this kind alone.
  const failure = status.kind === 'error' ? status.message : controller.failures[kind];
  // A list that failed but still holds what it had keeps showing that.
  if (status.kind === 'error' || (posts.length === 0 && failure !== undefined)) {
    return (
      <div className="list-posts-message" role="alert" data-testid="list-posts-error">
        <p>{failureText(failure)}</p>
        <IonButton fill="outline" size="small" onClick={() => controller.refreshContent()}>
          {capitalize(tr('reload'))}
        </IonButton>
      </div>
    );
  }
  // Reached only without a failure, so an empty list here means there is nothing to show.
  if (posts.length === 0) {
    return (
      <p className="list-posts-message" data-testid="list-posts-empty">
        {emptyText}
      </p>
    );
  }
  // The index in the key keeps two posts with the same address apart.
  return (
    <div className="list-posts-row" data-testid="list-posts-row">
      {posts.slice(0, listedPosts).map((post, index) => (
        <ItemListPost key={`${index}-${post.url}`} post={post} />
      ))}
    </div>
  );
});
