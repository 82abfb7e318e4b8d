import { useMemo, type MouseEvent } from 'react';
import { openAddress } from '../../../../statics/controls/open_address';
import { sanitizeHtml } from '../utils/sanitize_html';

/** Opens a tapped link outside the app; the app itself never navigates away. */
function openLink(event: MouseEvent<HTMLDivElement>): void {
  const anchor = (event.target as Element | null)?.closest?.('a');
  if (!anchor) return;
  event.preventDefault();
  const href = anchor.getAttribute('href');
  if (href) void openAddress(href);
}

/** The announcement's HTML, sanitised, in its own scroll area. */
export function AnnouncementHtml({ html }: { html: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <div
      className="employee-portal-html"
      data-testid="announcement-html"
      onClick={openLink}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
