import { capitalize, tr } from '../../../../platform/translations';
import type { PostKind } from '../models/communication_api';

/** The title of a post list, as its grid shows it ("Blog" is the same in both languages). */
export function listTitle(kind: PostKind): string {
  return kind === 'blog' ? 'Blog' : capitalize(tr(kind));
}
