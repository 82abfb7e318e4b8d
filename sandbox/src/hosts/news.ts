// The campus news site: article pages, payment checkout pages and the posts' pictures.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createHost, notFound, type HostApp } from '../http';
import type { Institution } from '../state';
import { escapeHtml, page } from '../html';
import { memo, scene } from '../pictures';
import { pictureIndex } from './portal';

/**
 * Serves server-rendered pages from the `posts` and `payments` tables, and draws pictures on
 * request instead of reading them from disk. A payment page offers a form while the payment is
 * open; its POST stamps `paid_at` and redirects back to the page, which then shows the payment as
 * done. Texts from the database pass through `escapeHtml` before they reach `page`, except article
 * bodies, which are inserted as markup.
 */
const PICTURE = /^([a-z0-9-]{1,40})\.png$/;
/**
 * Resolved from this module's own place, so the working directory does not matter.
 */
const VIDEO = fileURLToPath(new URL('../../assets/bienvenida.webm', import.meta.url));

/**
 * Takes pesos, not centavos: 1234.5 reads `$1,234.50`.
 */
const money = (amount: number): string =>
  amount.toLocaleString('es-MX', { style: 'currency', currency: 'MXN' });

export function newsHost(inst: Institution, origins: ReadonlySet<string>): HostApp {
  const app = createHost('news', inst, origins);

  app.get('/', (c) =>
    c.html(page('Noticias Tolvera', '<p>Noticias, blog y eventos del campus.</p>')),
  );

  app.get('/articulo/:key', (c) => {
    const key = c.req.param('key');
    const post = inst.db
      .prepare('SELECT title, image, body FROM posts WHERE url = ? LIMIT 1')
      .get(key) as { title: string; image: string; body: string } | undefined;
    if (!post) return c.html(page('Artículo no encontrado', '<p>El artículo no existe.</p>'), 404);
    // A post with an empty `image` gets no `img` element at all, instead of a broken one.
    const image = post.image
      ? `<p><img src="${escapeHtml(inst.address(post.image))}" alt=""></p>`
      : '';
    // Article bodies are the sandbox's own seeded markup.
    return c.html(page(post.title, image + post.body));
  });

  app.get('/pago/:id', (c) => {
    const id = c.req.param('id');
    const payment = inst.db
      .prepare(
        `SELECT reference, amount, expiration_date, client_mail, additional_data, request_invoice,
          paid_at FROM payments WHERE id = ?`,
      )
      .get(id) as
      | {
          reference: string;
          amount: number;
          expiration_date: string;
          client_mail: string;
          additional_data: string;
          request_invoice: number;
          paid_at: string | null;
        }
      | undefined;
    if (!payment)
      return c.html(page('Pago no encontrado', '<p>La liga de pago no es válida.</p>'), 404);
    // The column holds a JSON array as text. An empty array leaves `entries` empty, so the table
    // shows `Ninguno`; text that does not parse throws and the request ends as a 500.
    const additional = JSON.parse(payment.additional_data) as {
      id: number;
      label: string;
      value: string;
    }[];
    const entries = additional
      .map(
        (entry) =>
          `<tr data-id="${entry.id}"><th>${escapeHtml(entry.label)}</th><td>${escapeHtml(entry.value)}</td></tr>`,
      )
      .join('\n');
    const details = `
<dl>
<dt>Referencia</dt><dd data-field="reference">${escapeHtml(payment.reference)}</dd>
<dt>Importe</dt><dd data-field="amount">${escapeHtml(money(payment.amount))}</dd>
<dt>Vence</dt><dd data-field="expiration">${expiryHtml(payment.expiration_date)}</dd>
<dt>Correo</dt><dd data-field="mail">${escapeHtml(payment.client_mail)}</dd>
<dt>Factura</dt><dd data-field="invoice">${payment.request_invoice ? 'Sí' : 'No'}</dd>
</dl>
<h2>Datos adicionales</h2>
<table class="additional">
${entries || '<tr><td>Ninguno</td></tr>'}
</table>`;
    const action = payment.paid_at
      ? '<p><strong>Pago realizado.</strong> Gracias.</p>'
      : `<form method="post" action="/pago/${escapeHtml(id)}/confirmar"><button type="submit">Pagar ahora</button></form>`;
    return c.html(page('Pago en línea', details + action));
  });

  app.post('/pago/:id/confirmar', (c) => {
    const id = c.req.param('id');
    // `coalesce` keeps the first payment time when the form is sent twice. SQLite counts a matched
    // row as changed even if its value stays the same, so zero changes means that no payment has
    // this id.
    const done = inst.db
      .prepare('UPDATE payments SET paid_at = coalesce(paid_at, ?) WHERE id = ?')
      .run(new Date().toISOString(), id);
    if (done.changes === 0) throw notFound('Unknown payment');
    // With 303 the browser loads the payment page by GET, so reloading it does not send the form
    // again.
    return c.redirect(`/pago/${encodeURIComponent(id)}`, 303);
  });

  app.get('/img/:folder/:file', (c) => {
    const folder = c.req.param('folder');
    const match = PICTURE.exec(c.req.param('file'));
    if (!['news', 'blog', 'events', 'stories'].includes(folder) || !match?.[1]) {
      throw notFound('Unknown picture');
    }
    const name = match[1];
    // Story items are portrait, like a phone screen; everything else is a landscape card.
    const portrait = folder === 'stories' && !name.startsWith('grupo');
    // The key includes the folder because the picture depends on it: outside `stories` the folder
    // is part of the hashed text, so `a.png` in `news` and in `blog` are separate drawings.
    const png = memo(`news/${folder}/${name}`, () =>
      portrait ? scene(pictureIndex(name), 360, 640) : scene(pictureIndex(folder + name)),
    );
    return c.body(new Uint8Array(png), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=3600',
    });
  });

  app.get('/video/bienvenida.webm', (c) => {
    // Looked up on each request, so a missing asset costs this route a 404 and does not stop the
    // host from starting.
    if (!existsSync(VIDEO)) throw notFound('No video');
    return c.body(new Uint8Array(readFileSync(VIDEO)), 200, { 'Content-Type': 'video/webm' });
  });

  return app;
}

/**
 * Must stay in UTC like the `Date.UTC` below; a zone behind UTC would print the day before.
 */
const expiryFormat = new Intl.DateTimeFormat('es-MX', { dateStyle: 'long', timeZone: 'UTC' });

/** The expiry as a member reads it ("22 de diciembre de 2026"); text that is no date, as sent. */
export function expiryHtml(expiration: string): string {
  // Only the start is matched, so a time after the date is ignored: `2026-12-22T23:59:00` shows as
  // 22 December.
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(expiration);
  if (!day) return escapeHtml(expiration);
  const [, year, month, date] = day;
  const moment = new Date(Date.UTC(Number(year), Number(month) - 1, Number(date)));
  // `Date.UTC` rolls a day past the end of its month into the next one: `2026-02-30` becomes 2
  // March, and 2 differs from 30, so the text is shown as it came.
  if (Number.isNaN(moment.getTime()) || moment.getUTCDate() !== Number(date))
    return escapeHtml(expiration);
  return `<time datetime="${year}-${month}-${date}">${escapeHtml(expiryFormat.format(moment))}</time>`;
}
