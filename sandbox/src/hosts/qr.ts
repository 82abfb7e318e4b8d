// The QR-image service: a PNG of `data` in the asked size and colour.
import QRCode from 'qrcode';
import { badRequest, createHost, type HostApp } from '../http';
import type { Institution } from '../state';
import { Canvas, parseHexColor } from '../png';

/**
 * Checks the query, turns the text into a grid of QR modules and paints the dark ones as
 * rectangles on a canvas. The route does the validation and `qrPng` relies on it, so another
 * caller must pass sensible sizes itself. Bad input ends as a 400 through `badRequest`.
 */
const MAX_SIDE = 1000;
const MIN_SIDE = 10;

export function qrPng(
  data: string,
  width: number,
  height: number,
  color: [number, number, number],
): Buffer {
  const qr = QRCode.create(data, { errorCorrectionLevel: 'M' });
  const modules = qr.modules;
  const quiet = 2;
  const count = modules.size + quiet * 2;
  // The shorter side sets the scale and the code is centred on the longer one. For 300x200 and 21
  // modules, `count` is 25, `scale` 8, `left` 50 and `top` 0.
  const scale = Math.min(width, height) / count;
  const left = (width - scale * count) / 2;
  const top = (height - scale * count) / 2;
  const canvas = new Canvas(width, height);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      // Both edges are rounded from exact positions, so the right edge of one module equals the
      // left edge of the next. Rounding a width instead would leave gaps or overlaps when `scale`
      // is not whole.
      const x0 = Math.round(left + (col + quiet) * scale);
      const y0 = Math.round(top + (row + quiet) * scale);
      const x1 = Math.round(left + (col + quiet + 1) * scale);
      const y1 = Math.round(top + (row + quiet + 1) * scale);
      canvas.rect(x0, y0, x1 - x0, y1 - y0, color);
    }
  }
  return canvas.toPng();
}

export function qrHost(inst: Institution, origins: ReadonlySet<string>): HostApp {
  const app = createHost('qr', inst, origins);

  app.get('/', (c) => c.text('QR code service\n'));

  app.get('/v1/create-qr-code/', (c) => {
    const data = c.req.query('data');
    if (!data) throw badRequest('The query parameter data is required');
    if (data.length > 900) throw badRequest('data is too long for a QR code');
    const size = /^(\d{1,4})x(\d{1,4})$/.exec(c.req.query('size') ?? '200x200');
    const width = Number(size?.[1]);
    const height = Number(size?.[2]);
    // `!size` is needed: without a match both numbers are NaN, and each range comparison with NaN
    // is false.
    if (!size || width < MIN_SIDE || height < MIN_SIDE || width > MAX_SIDE || height > MAX_SIDE) {
      throw badRequest(`size must be WIDTHxHEIGHT, each from ${MIN_SIDE} to ${MAX_SIDE}`);
    }
    const color = parseHexColor(c.req.query('color') ?? '000000');
    if (!color) throw badRequest('color must be a hex colour such as be3b3b');
    const png = qrPng(data, width, height, [...color]);
    return c.body(new Uint8Array(png), 200, { 'Content-Type': 'image/png' });
  });

  return app;
}
