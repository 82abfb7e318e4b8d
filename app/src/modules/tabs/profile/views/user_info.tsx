/*
 * Draws a member's data as side-by-side pages of rows and marks the page in view. Pages and count
 * are derived from the same user; scrolling updates the one piece of state, the active index,
 * which picks the highlighted dot.
 */
import type { User } from '@tolvera/sdk';
import { useState } from 'react';
import { capitalize, tr } from '../../../../platform/translations';
import { _countPages, _getPages } from '../utils/user_pages';
import { RowUserInfo } from './row_user_info';

/** The member's data pages, swiped sideways, with a dot per page above them. */
export function UserInfo({ user }: { user: User }) {
  const pages = _getPages(user);
  const count = _countPages(user);
  const [active, setActive] = useState(0);
  if (count === 0) return null;
  return (
    <div className="user-info" data-testid="user-info">
      <div className="user-info-dots" aria-hidden>
        {Array.from({ length: count }, (_, i) => (
          <span
            key={i}
            className={i === active ? 'active' : undefined}
            data-testid="user-info-dot"
          />
        ))}
      </div>
      <div
        className="user-info-pages"
        role="region"
        aria-label={capitalize(tr('profile'))}
        tabIndex={0}
        onScroll={(event) => {
          const el = event.currentTarget;
          // Rounds to the nearest page: at a width of 400, an offset of 500 gives 1.25 and page 1,
          // while 620 gives 1.55 and page 2. The lower bound of 1 keeps a zero width from
          // producing NaN.
          setActive(Math.round(el.scrollLeft / Math.max(1, el.clientWidth)));
        }}
      >
        {pages.map((rows, i) => (
          <div className="user-info-page" key={i} data-testid="user-info-page">
            {rows.map((row, j) => (
              <RowUserInfo key={j} row={row} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
