/*
 * Checks the path of a portal list from raw answer to screen status: decoding of items, picture
 * addresses and dates, then the GET itself, then the controller that turns its outcome into a
 * status. Network answers are faked by passing a fetch function in, and the controller cases pass
 * in a whole request instead, so each layer is tested without the one below it.
 */
import { ConnectionErrorException } from '@tolvera/custom_http';
import { describe, expect, it, vi } from 'vitest';
import { PortalListController } from '../controllers/portal_list_controller';
import { Comunicados } from '../announcements/models/comunicados';
import { RemoteService as AnnouncementsService } from '../announcements/utils/remote_service';
import { Interes } from '../intereses/models/interes';
import { RemoteService as InterestsService } from '../intereses/utils/remote_service';
import { getPortalList, parsePortalDate, portalAddress } from './employee_portal';

/**
 * A valid item by default, so a case breaks just the field it overrides. The overrides are spread
 * last: passing undefined replaces the default value instead of keeping it.
 */
const announcement = (overrides: Record<string, unknown> = {}) => ({
  ID: '500',
  TITULO: 'Aguinaldo',
  FECHA: '2026-12-10 09:30:00',
  CONTENIDO: '<p>Hola</p>',
  VISIBLE: '1',
  EXTRACTO: 'Hola',
  IMG: '/files/a.png',
  ...overrides,
});

const interest = (overrides: Record<string, unknown> = {}) => ({
  ID: '100',
  TITULO: 'Gimnasio',
  CONTENIDO: 'Descuento',
  IMG: '/files/i.png',
  FECHA_INICIO: '2026-12-01 08:00:00',
  FECHA_FIN: '2027-01-31 23:59:59',
  ID_CAT: '1',
  ORDEN: '1',
  ...overrides,
});

/**
 * A string body is sent as it stands, which lets a case answer with text that is not JSON; other
 * bodies are serialized. The Response is created per call because its body can be read only once.
 */
function answering(status: number, body: unknown): typeof fetch {
  return vi.fn(async () =>
    typeof body === 'string'
      ? new Response(body, { status })
      : new Response(JSON.stringify(body), { status }),
  ) as unknown as typeof fetch;
}

describe('portal answers', () => {
  it('keeps the answer order and leaves out only the items that fail to decode', () => {
    const answer = Comunicados.fromJson({
      success: 1,
      message: 'Comunicados',
      data: [
        announcement({ ID: '1' }),
        announcement({ ID: '2', EXTRACTO: undefined }),
        announcement({ ID: '3', VISIBLE: 1 }),
        announcement({ ID: '4', FECHA: 'mañana' }),
        'not an object',
        announcement({ ID: '5' }),
      ],
    });
    // Items 2 to 4 each break one field: a missing text, a number where text is expected, and a
    // date the pattern does not match. The bare string is no object at all. Items 1 and 5
    // surviving shows that decoding goes on after a failure.
    expect(answer.data.map((d) => d.id)).toEqual(['1', '5']);
    expect(Interes.fromJson({ data: [interest(), interest({ ORDEN: null })] }).data).toHaveLength(
      1,
    );
  });

  it.each([
    ['a list', []],
    ['no data', { success: 1, message: 'x' }],
    ['data that is not a list', { data: { ID: '1' } }],
  ])('fails as a whole for %s', (_name, body) => {
    // The "$" is the root path given to the decoder, so the match shows that the error says where
    // in the answer it arose. Unlike a bad item, a bad "data" is not caught.
    expect(() => Comunicados.fromJson(body)).toThrow(/\$/);
  });

  it.each([
    ['/files/a.png', 'http://portal.test', 'http://portal.test/files/a.png'],
    ['files/a.png', 'http://portal.test', 'http://portal.test/files/a.png'],
    ['/files/a.png', 'https://intranet.test/portal/', 'https://intranet.test/portal/files/a.png'],
    ['/files/a b.png?v=2', 'http://portal.test', 'http://portal.test/files/a%20b.png?v=2'],
    ['http://portal.test/files/a.png', 'http://portal.test', 'http://portal.test/files/a.png'],
    // Glued to the base, this one would send the request to evil.test.
    ['@evil.test/x.png', 'http://portal.test', 'http://portal.test/@evil.test/x.png'],
    ['https://evil.test/x.png', 'http://portal.test', undefined],
    ['\\\\evil.test\\x.png', 'http://portal.test', undefined],
    ['javascript:alert(1)', 'http://portal.test', undefined],
    ['data:image/svg+xml,<svg onload=alert(1)>', 'http://portal.test', undefined],
    ['', 'http://portal.test', undefined],
    ['/files/a.png', '', undefined],
  ])('portalAddress(%j) below %j is %j', (path, base, expected) => {
    // The leading slashes are stripped before resolving, so a path stays below a base that has its
    // own folder, such as "/portal/". With an empty base the root is just "/", which the URL
    // parser rejects, hence undefined.
    expect(portalAddress(path, base)).toBe(expected);
  });

  it('reads portal dates as local date-times and writes them back in ISO 8601', () => {
    // Months count from 0 in a Date, so December reads back as 11.
    const date = parsePortalDate('2026-12-10 09:30:05', '$.FECHA');
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      2026, 11, 10, 9,
    ]);
    const item = Comunicados.fromJson({ data: [announcement()] }).data[0]!;
    expect(item.toJson()).toEqual({ ...announcement(), FECHA: '2026-12-10T09:30:00' });
    // February 31 matches the pattern, but Date rolls it over to March 3; the day 3 differs from
    // the 31 in the text, and that mismatch raises the error.
    expect(() => parsePortalDate('2026-02-31', '$.FECHA')).toThrow('$.FECHA');
  });
});

describe('RemoteService.getPost', () => {
  it('asks each list at its path and gives the items of a 200 answer', async () => {
    const fetchA = answering(200, { success: 1, message: '', data: [announcement()] });
    const fetchI = answering(200, { success: 1, message: '', data: [interest(), interest()] });
    expect(await new AnnouncementsService(fetchA).getPost()).toHaveLength(1);
    expect(await new InterestsService(fetchI).getPost()).toHaveLength(2);
    // The first argument of the first call is the address; only its end is matched, so the
    // configured base does not matter.
    expect(String(vi.mocked(fetchA).mock.calls[0]![0])).toMatch(/\/API\/comunicados\/all\/$/);
    expect(String(vi.mocked(fetchI).mock.calls[0]![0])).toMatch(/\/API\/interes\/leer\/$/);
  });

  it('gives nothing for another status, and fails for no answer or a body that is not JSON', async () => {
    const decode = (body: unknown) => Comunicados.fromJson(body).data;
    // The status is checked before the body is read, so the decoder is not reached and the error
    // body cannot make this throw.
    expect(await getPortalList('/x', decode, answering(500, { error: 'x' }), 'http://p')).toBe(
      undefined,
    );
    await expect(
      getPortalList('/x', decode, vi.fn().mockRejectedValue(new TypeError('Failed to fetch'))),
    ).rejects.toBeInstanceOf(ConnectionErrorException);
    // Parsing happens outside the block that turns failures into connection errors, so the
    // SyntaxError comes through unchanged.
    await expect(getPortalList('/x', decode, answering(200, '<html>'))).rejects.toBeInstanceOf(
      SyntaxError,
    );
  });
});

describe('PortalListController', () => {
  // A zero timeout fires after the promise callbacks already queued, which gives the controller
  // time to take in an immediately settled request.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    ['the items', async () => [1, 2], { kind: 'success' }],
    ['an empty list', async () => [], { kind: 'empty' }],
    ['no list (another status)', async () => undefined, { kind: 'error', message: 'serverError' }],
    [
      'no answer',
      async () => {
        throw new ConnectionErrorException('HttpExceptions.ConnectionError' as never);
      },
      { kind: 'error', message: 'clientError' },
    ],
    [
      'a body that is not JSON',
      async () => JSON.parse('<html>') as number[],
      { kind: 'error', message: expect.stringMatching(/^SyntaxError/) },
    ],
  ])('shows %s', async (_name, request, status) => {
    const controller = new PortalListController<number>(request);
    controller.onInit();
    await settle();
    // An undefined result and a thrown connection error end in different messages, while an
    // unexpected error shows its own text, so only the start of that text is matched.
    expect(controller.status).toEqual(status);
  });

  it('asks again on retry and shows the list once it comes', async () => {
    // The first request yields undefined, which is the error status; the second yields the list.
    const request = vi.fn().mockResolvedValueOnce(undefined).mockResolvedValueOnce([7]);
    const controller = new PortalListController<number>(request);
    controller.onInit();
    await settle();
    controller.refreshContent();
    // Read before settling: loading must be set synchronously by the refresh, not once the answer
    // arrives.
    expect(controller.status.kind).toBe('loading');
    await settle();
    expect(controller.state).toEqual([7]);
  });
});
