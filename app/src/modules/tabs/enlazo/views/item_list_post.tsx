import type { Post } from '@tolvera/sdk';
import { openPost } from './post_actions';
import { PostPicture } from './post_picture';

/** A card of the horizontal post row: the picture, a dark gradient and the title over it. */
export function ItemListPost({ post }: { post: Post }) {
  return (
    <button
      type="button"
      className="item-list-post"
      data-testid="item-list-post"
      onClick={() => void openPost(post.url, post.image)}
    >
      <PostPicture image={post.image} />
      <span className="item-list-post-shade" aria-hidden="true" />
      <span className="item-list-post-title">{post.title}</span>
    </button>
  );
}
