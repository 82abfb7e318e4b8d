import type { Post } from '@tolvera/sdk';
import { openPost } from './post_actions';
import { PostPicture } from './post_picture';

/** A card of the post grid: the picture above, the title below. */
export function ItemGridPost({ post }: { post: Post }) {
  return (
    <button
      type="button"
      className="item-grid-post"
      data-testid="item-grid-post"
      onClick={() => void openPost(post.url, post.image)}
    >
      <PostPicture image={post.image} className="item-grid-post-picture" />
      <span className="item-grid-post-title">
        <span>{post.title}</span>
      </span>
    </button>
  );
}
