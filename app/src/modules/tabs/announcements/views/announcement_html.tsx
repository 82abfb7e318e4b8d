import { ConnectionErrorException, HttpExceptions } from '@tolvera/custom_http';
import { useEffect, useMemo, useState, type MouseEvent } from 'react';
import { openAddress } from '../../../../statics/controls/open_address';

type Sanitizer = typeof import('../utils/sanitize_html');

// The sanitiser brings its own HTML parser: loaded only where announcements are shown.
let sanitizer: Sanitizer | undefined;
let loading: Promise<Sanitizer> | undefined;

/** Loads the sanitiser's code; the announcements list waits for it beside its request. */
export function loadSanitizer(): Promise<Sanitizer> {
  loading ??= import('../utils/sanitize_html').then(
    (module) => (sanitizer = module),
    () => {
      // A failed load (offline) is a failed connection, tried again with the list.
      loading = undefined;
      throw new ConnectionErrorException(HttpExceptions.ConnectionError);
    },
  );
  return loading;
}

/** Opens a tapped link outside the app; the app itself never navigates away. */
function openLink(event: MouseEvent<HTMLDivElement>): void {
  const anchor = (event.target as Element | null)?.closest?.('a');
  if (!anchor) return;
  event.preventDefault();
  const href = anchor.getAttribute('href');
  if (href) void openAddress(href);
}

/** The announcement's HTML, sanitised, in its own scroll area; nothing until it can be. */
export function AnnouncementHtml({ html }: { html: string }) {
  const [loaded, setLoaded] = useState(() => sanitizer);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadSanitizer().then(
      (module) => live && setLoaded(module),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  const clean = useMemo(() => (loaded ? loaded.sanitizeHtml(html) : ''), [loaded, html]);
  return (
    <div
      className="employee-portal-html"
      data-testid="announcement-html"
      onClick={openLink}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
