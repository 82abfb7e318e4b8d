// A student's semesters, documents and document pages.
import type { HostApp } from '../http';
import { notFound } from '../http';
import type { Institution } from '../state';
import { intParam } from '../validate';

/**
 * Registers the read routes under `base`. The handlers take the user id from the request context
 * and the queries filter by it, so one member cannot read another's rows by guessing a document
 * id.
 */
export function academicArea(app: HostApp, inst: Institution, base: string): void {
  const record = (userId: string): { current: string; semesters: string } => {
    const row = inst.db
      .prepare('SELECT current, semesters FROM academic WHERE user_id = ?')
      .get(userId) as { current: string; semesters: string } | undefined;
    if (!row) throw notFound('The member has no academic record');
    return row;
  };

  // The columns hold JSON text, so it is parsed first; passing the text straight to c.json would
  // send a quoted string.
  app.get(`${base}/semesters/current`, (c) => c.json(JSON.parse(record(c.get('userId')).current)));
  app.get(`${base}/semesters`, (c) => c.json(JSON.parse(record(c.get('userId')).semesters)));

  app.get(`${base}/documents`, (c) => {
    const userId = c.get('userId');
    // Called only for its error: a member without an academic record gets "not found" instead of
    // an empty list.
    record(userId);
    const documents = inst.db
      .prepare('SELECT id, name FROM documents WHERE user_id = ? ORDER BY position')
      .all(userId) as { id: number; name: string }[];
    // Prepared once and run again for each document.
    const pages = inst.db.prepare(
      'SELECT page FROM document_pages WHERE user_id = ? AND document_id = ? ORDER BY page',
    );
    return c.json(
      documents.map((doc) => {
        const list = (pages.all(userId, doc.id) as { page: number }[]).map((p) => p.page);
        // Both lists repeat the same page numbers with null contents. A document with pages 1 and
        // 2 yields two entries in each, and the image data comes from the page route below.
        return {
          id: doc.id,
          name: doc.name,
          pages: list.map((page) => ({ page, urlImage: null })),
          images: list.map((page) => ({ page, image: null })),
        };
      }),
    );
  });

  app.get(`${base}/documents/:id/pages/:page`, (c) => {
    const id = intParam(c, 'id');
    const page = intParam(c, 'page');
    const userId = c.get('userId');
    // Looked up separately from the page so that an unknown document and a missing page give
    // different messages.
    const doc = inst.db
      .prepare('SELECT 1 FROM documents WHERE user_id = ? AND id = ?')
      .get(userId, id);
    if (!doc) throw notFound(`Unknown document ${id}`);
    const row = inst.db
      .prepare(
        'SELECT image FROM document_pages WHERE user_id = ? AND document_id = ? AND page = ?',
      )
      .get(userId, id, page) as { image: string } | undefined;
    if (!row) throw notFound(`Document ${id} has no page ${page}`);
    return c.json({ page, base64: row.image });
  });
}
