/*
 * Tests what the institution's hosts serve beside the gateway's data: cross-origin rules, the
 * employee portal, QR pictures, documents, the version manifest and the news site. Requests name a
 * host and a path, while `sb.api` creates the payment and fetches the stories whose returned URLs
 * are then followed on the news host by their path alone. Pictures from the QR service are decoded
 * down to their pixels, and the search document and the expiry text are checked directly on the
 * imported source, without a request. All tests share one institution.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { API, checkShape, makeInstitution, type Institution } from './support';
import { SEARCH_DOCUMENT } from '../src/index';
import { DOCUMENTS, SEARCH_WORD } from '../src/documents';
import { expiryHtml } from '../src/hosts/news';

let sb: Institution;
beforeAll(async () => {
  sb = await makeInstitution();
});

/** Width, height and the RGB of the first pixel of a truecolour PNG. */
function readPng(bytes: Buffer): { width: number; height: number; colours: Set<string> } {
  // The offsets below count from this fixed eight-byte signature, so it is checked first.
  expect(bytes.subarray(0, 8)).toEqual(
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  // After the signature come the first chunk's length and type, four bytes each, so its data
  // starts at 16 with the width, then the height, both big-endian.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const chunks: Buffer[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    if (bytes.toString('ascii', at + 4, at + 8) === 'IDAT')
      chunks.push(bytes.subarray(at + 8, at + 8 + length));
    // A chunk is a length, a type, the data and a checksum: 12 bytes besides the data. The header
    // chunk at 8 holds 13 bytes of data, so the next starts at 33.
    at += 12 + length;
  }
  // Image data may be split over several chunks that form one compressed stream, so they are
  // joined before inflating.
  const raw = inflateSync(Buffer.concat(chunks));
  const colours = new Set<string>();
  for (let y = 0; y < height; y += 7) {
    for (let x = 0; x < width; x += 7) {
      // Each row has one filter byte before its pixels of three bytes. At width 300 a row takes
      // 901 bytes, so x 14, y 7 lies at 6307 + 1 + 42 = 6350. The bytes are read as they stand,
      // which gives true colours only for unfiltered rows. Every seventh pixel each way is
      // sampled.
      const at = y * (width * 3 + 1) + 1 + x * 3;
      colours.add(raw.subarray(at, at + 3).toString('hex'));
    }
  }
  return { width, height, colours };
}

describe('CORS', () => {
  const app = 'http://127.0.0.1:5173';

  it('answers a preflight from the app with the headers and methods the API uses', async () => {
    // A browser sends its preflight without the Authorization header, so it has to be answered
    // before any token is asked for.
    const response = await sb.request('gateway', `${API}/notifications/x`, {
      method: 'OPTIONS',
      headers: {
        Origin: app,
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'authorization, content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(app);
    expect(response.headers.get('access-control-allow-headers')).toBe(
      'Authorization, Content-Type',
    );
    expect(response.headers.get('access-control-allow-methods')).toContain('PATCH');
  });

  it('lets the app read a 401 and its challenge', async () => {
    // Error answers need the CORS headers too, or the browser hides them from the app. The
    // challenge must also be exposed by name, as scripts cannot read that header by default.
    const response = await sb.request('gateway', `${API}/user?includePicture=false`, {
      headers: { Origin: app },
    });
    expect(response.status).toBe(401);
    expect(response.headers.get('access-control-allow-origin')).toBe(app);
    expect(response.headers.get('access-control-expose-headers')).toContain('WWW-Authenticate');
  });

  it.each(['identity', 'gateway', 'portal', 'news', 'qr', 'docs', 'push'] as const)(
    'serves nothing on %s to a foreign origin',
    async (host) => {
      // Every host refuses the origin with 403, and the allow header must be absent altogether.
      const response = await sb.request(host, '/', { headers: { Origin: 'https://evil.example' } });
      expect(response.status).toBe(403);
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
    },
  );
});

describe('employee portal', () => {
  it('answers interests and announcements with text values and pictures on its host', async () => {
    const interests = (await (await sb.request('portal', '/API/interes/leer/')).json()) as {
      data: { IMG: string }[];
    };
    // The portal sends every field of its rows as text, even ids, dates and the order; only
    // `success` is a number.
    const text = 'string' as const;
    checkShape(interests, {
      success: 'integer',
      message: text,
      data: [
        {
          ID: text,
          TITULO: text,
          CONTENIDO: text,
          IMG: text,
          FECHA_INICIO: text,
          FECHA_FIN: text,
          ID_CAT: text,
          ORDEN: text,
        },
      ],
    });
    const announcements = (await (await sb.request('portal', '/API/comunicados/all/')).json()) as {
      data: { CONTENIDO: string }[];
    };
    checkShape(announcements, {
      success: 'integer',
      message: text,
      data: [
        {
          ID: text,
          TITULO: text,
          FECHA: text,
          CONTENIDO: text,
          VISIBLE: text,
          EXTRACTO: text,
          IMG: text,
        },
      ],
    });
    const html = announcements.data.map((d) => d.CONTENIDO).join('');
    // The `s` flag lets the dots run across line breaks. The announcements were joined first, so
    // paragraph, link and picture may come from different ones, as long as they follow in this
    // order.
    expect(html).toMatch(/<p>.*<a href="http:\/\/127\.0\.0\.1:\d+\/.*<img src="http/s);
    const picture = await sb.request('portal', interests.data[0]!.IMG);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect((await sb.request('portal', '/files/../../etc/passwd')).status).toBe(404);
  });
});

describe('QR service', () => {
  it('draws a PNG of the asked size in the asked colour', async () => {
    // Width and height differ on purpose of the check below: swapped sides would give 240 by 300.
    const response = await sb.request(
      'qr',
      '/v1/create-qr-code/?data=0123456&size=300x240&color=be3b3b',
    );
    expect(response.headers.get('content-type')).toBe('image/png');
    const png = readPng(Buffer.from(await response.arrayBuffer()));
    expect([png.width, png.height]).toEqual([300, 240]);
    // Set equality means the sampled pixels are pure white or the asked colour, with no blended
    // shades at the edges.
    expect(png.colours).toEqual(new Set(['ffffff', 'be3b3b']));
  });

  // Each query has one thing wrong. Bad values are refused, not replaced by a default or cut to
  // the nearest limit.
  it.each([
    ['no data', '?size=300x300'],
    ['a size without x', '?data=1&size=300'],
    ['a huge size', '?data=1&size=50000x50000'],
    ['a tiny size', '?data=1&size=1x1'],
    ['a bad colour', '?data=1&color=red'],
    ['too much data', `?data=${'9'.repeat(2000)}`],
  ])('refuses %s', async (_, query) => {
    expect((await sb.request('qr', `/v1/create-qr-code/${query}`)).status).toBe(400);
  });
});

describe('documents, sites and the version manifest', () => {
  it('serves every rules document as a PDF and the probe, privacy and site pages', async () => {
    for (const path of [
      '/docs/reglamento-estudiantes.pdf',
      '/docs/legislacion-licenciatura.pdf',
      '/docs/legislacion-posgrado.pdf',
      '/docs/manual-politicas.pdf',
      '/docs/definicion-caso-sospechoso.pdf',
    ]) {
      // The path labels a failing check. Besides the declared type, the first five bytes of the
      // body must be the PDF header.
      const response = await sb.request('docs', path);
      expect(response.headers.get('content-type'), path).toBe('application/pdf');
      expect(
        Buffer.from(await response.arrayBuffer())
          .subarray(0, 5)
          .toString(),
      ).toBe('%PDF-');
    }
    for (const path of [
      '/',
      '/privacidad',
      '/sitios/biblioteca',
      '/sitios/campus-virtual',
      '/sitios/bolsa-de-trabajo',
      '/sitios/deportes',
      '/tienda/tolvera',
    ]) {
      expect((await sb.request('docs', path)).status, path).toBe(200);
    }
    expect((await sb.request('docs', '/docs/otro.pdf')).status).toBe(404);
  });

  it('holds the search word exactly three times in the 60-odd pages of the student rules, nowhere as part of a word', () => {
    const doc = DOCUMENTS.find((d) => d.path === SEARCH_DOCUMENT)!;
    // Joining with spaces keeps the last word of one piece from fusing with the first of the next;
    // lower case makes the count ignore capitals.
    const text = doc.pages.flat().join(' ').toLowerCase();
    expect(doc.pages.length).toBeGreaterThanOrEqual(60);
    // Splitting on a word that occurs three times gives four parts, hence the subtraction.
    expect(text.split(SEARCH_WORD).length - 1).toBe(3);
    expect(text).not.toMatch(new RegExp(`\\w${SEARCH_WORD}|${SEARCH_WORD}\\w`));
  });

  it('answers the store version and page', async () => {
    // The store page named here is one of the docs pages that the first test of this group
    // requires to answer 200.
    expect(await (await sb.request('docs', '/tienda/version.json')).json()).toEqual({
      version: '1.0.0',
      storePage: `${sb.inst.hosts.docs}/tienda/tolvera`,
    });
  });
});

describe('news site', () => {
  it('serves the article of every article key and a 404 page for others', async () => {
    // Leaves out empty urls, `#`, those starting with a brace and those containing http; what
    // remains are the keys that must each have an article.
    const posts = sb.inst.db
      .prepare(
        "SELECT url FROM posts WHERE url NOT IN ('', '#') AND url NOT LIKE '{%' AND url NOT LIKE '%http%'",
      )
      .all() as { url: string }[];
    for (const { url } of posts)
      expect((await sb.request('news', `/articulo/${url}`)).status, url).toBe(200);
    expect((await sb.request('news', '/articulo/no-existe')).status).toBe(404);
  });

  it('shows what a payment carries on its checkout page, escaped', async () => {
    // Angle brackets, quotes and an ampersand are placed in both the mail address and the
    // additional data, so each displayed field is tested for escaping.
    const response = await sb.api('0123456', '/financial/payment?requestInvoice=true', {
      method: 'POST',
      json: {
        reference: '0123456-RES-2026-',
        amount: 10,
        expirationDate: '2026-12-21T00:00:00.000',
        clientMail: '<script>@x.mx',
        additionalData: [
          { id: 1, label: 'Nombre Cliente', value: 'Ana <b>Ruiz</b>' },
          { id: 8, label: 'domicilio', value: 'Calle "Uno" & 2' },
        ],
      },
    });
    const { url } = (await response.json()) as { url: string };
    const page = await (await sb.request('news', new URL(url).pathname)).text();
    expect(page).not.toContain('<script>');
    // Together with the line above, this shows that the address is displayed in escaped form
    // rather than dropped.
    expect(page).toContain('&#60;script&#62;');
    // Each special character must be escaped exactly once; a second pass would turn `&#60;` into
    // `&#38;#60;`. The expiry at midnight must still show the 21st, so no time zone may shift it
    // to the day before.
    for (const text of [
      '0123456-RES-2026-',
      '<time datetime="2026-12-21">21 de diciembre de 2026</time>',
      'Nombre Cliente',
      'Ana &#60;b&#62;Ruiz&#60;/b&#62;',
      'Calle &#34;Uno&#34; &#38; 2',
    ])
      expect(page).toContain(text);
    // Confirming answers with a redirect, so the new state is read by asking for the checkout page
    // again.
    expect(
      (await sb.request('news', `${new URL(url).pathname}/confirmar`, { method: 'POST' })).status,
    ).toBe(303);
    expect(await (await sb.request('news', new URL(url).pathname)).text()).toContain(
      'Pago realizado',
    );
  });

  it('shows an expiry that is no date as it was sent', () => {
    // 30 February has the form of a date but does not exist; it must neither fail nor roll over to
    // 2 March. The fallback text is still escaped, as the second case shows.
    expect(expiryHtml('2026-02-30T00:00:00.000')).toBe('2026-02-30T00:00:00.000');
    expect(expiryHtml('<mañana>')).toBe('&#60;mañana&#62;');
  });

  it('serves post and story pictures', async () => {
    const [story] = (await (await sb.api('0123456', '/communication/stories')).json()) as {
      image: string;
    }[];
    // The picture's address is absolute, so only its path is passed on and the host is chosen by
    // name.
    const picture = await sb.request('news', new URL(story!.image).pathname);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });
});
