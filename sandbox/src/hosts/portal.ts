// The employee portal: two unauthenticated JSON lists and their pictures.
import { createHost, notFound, type HostApp } from '../http';
import type { Institution } from '../state';
import { memo, scene } from '../pictures';

/**
 * Answers from the rows of `portal_items`, picked by kind and put in order by `position`, and
 * draws a picture for any file name that fits the pattern. Nothing is read from disk for a
 * picture: the name is hashed to a number and that number selects the scene.
 */
const PICTURE = /^([a-z0-9-]{1,40})\.png$/;

/**
 * Folds a name into 0 to 999, so a name keeps its picture between runs: `ab` goes from 97 to (97 *
 * 31 + 98) % 1000 = 105, and an empty name gives 0. The news host uses it too, so a change here
 * alters the pictures of both sites.
 */
export function pictureIndex(name: string): number {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) % 1000;
  return hash;
}

export function portalHost(inst: Institution, origins: ReadonlySet<string>): HostApp {
  const app = createHost('portal', inst, origins);

  app.get('/', (c) => c.text('Portal de empleados Tolvera\n'));

  const items = (kind: string): Record<string, string>[] =>
    (
      inst.db
        .prepare('SELECT item FROM portal_items WHERE kind = ? ORDER BY position')
        .all(kind) as {
        item: string;
      }[]
    ).map((row) => {
      const item = JSON.parse(row.item) as Record<string, string>;
      // Only items that have the field are rewritten. The object is freshly parsed from the row,
      // so the stored text stays as it was.
      if (item.CONTENIDO !== undefined) item.CONTENIDO = inst.address(item.CONTENIDO);
      return item;
    });

  app.get('/API/interes/leer/', (c) =>
    c.json({ success: 1, message: 'Elementos de interés', data: items('interes') }),
  );
  app.get('/API/comunicados/all/', (c) =>
    c.json({ success: 1, message: 'Comunicados', data: items('comunicado') }),
  );

  app.get('/files/:file', (c) => {
    const match = PICTURE.exec(c.req.param('file'));
    if (!match?.[1]) throw notFound('Unknown file');
    const name = match[1];
    const png = memo(`portal/${name}`, () => scene(pictureIndex(name), 640, 360));
    return c.body(new Uint8Array(png), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=3600',
    });
  });

  return app;
}
