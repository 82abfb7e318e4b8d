// Generated pictures: member photos, post and story images, document page scans.
import { Canvas, type Rgb } from './png';

const PALETTE: Rgb[] = [
  [190, 59, 59],
  [33, 87, 140],
  [46, 125, 50],
  [216, 140, 30],
  [106, 61, 154],
  [0, 131, 143],
  [120, 90, 60],
  [60, 60, 80],
];

const made = new Map<string, Buffer>();

/** Pictures are drawn once per process and then served from memory. */
export function memo(key: string, draw: () => Buffer): Buffer {
  let picture = made.get(key);
  if (!picture) {
    picture = draw();
    made.set(key, picture);
  }
  return picture;
}

function pick(index: number): Rgb {
  return PALETTE[((index % PALETTE.length) + PALETTE.length) % PALETTE.length] ?? [128, 128, 128];
}

function lighten([r, g, b]: Rgb, amount: number): Rgb {
  return [r + (255 - r) * amount, g + (255 - g) * amount, b + (255 - b) * amount].map(
    Math.round,
  ) as unknown as Rgb;
}

/** A head-and-shoulders silhouette on a coloured ground. */
export function photo(index: number): Buffer {
  const size = 128;
  const ground = lighten(pick(index), 0.55);
  const figure = pick(index + 3);
  const canvas = new Canvas(size, size, ground);
  canvas.ellipse(64, 132, 50, 40, figure);
  canvas.ellipse(64, 54, 26, 30, lighten(figure, 0.25));
  return canvas.toPng();
}

/** A landscape card picture: gradient sky, a sun and two hills. */
export function scene(index: number, width = 480, height = 270): Buffer {
  const canvas = new Canvas(width, height);
  canvas.gradient(lighten(pick(index), 0.7), lighten(pick(index), 0.2));
  canvas.ellipse(width * 0.75, height * 0.3, height * 0.12, height * 0.12, [250, 220, 90]);
  canvas.ellipse(width * 0.25, height * 1.05, width * 0.45, height * 0.45, pick(index + 2));
  canvas.ellipse(
    width * 0.8,
    height * 1.1,
    width * 0.4,
    height * 0.4,
    lighten(pick(index + 2), 0.3),
  );
  return canvas.toPng();
}

/** A scanned page: a header band, lines of "text" and the page number as dots. */
export function pageScan(documentIndex: number, page: number): Buffer {
  const width = 420;
  const height = 594;
  const canvas = new Canvas(width, height);
  canvas.rect(0, 0, width, 56, pick(documentIndex));
  for (let line = 0; line < 22; line++) {
    const length = 300 - ((line * 37 + page * 13) % 120);
    canvas.rect(40, 90 + line * 20, length, 6, [170, 170, 170]);
  }
  for (let dot = 0; dot < page; dot++)
    canvas.ellipse(40 + dot * 16, height - 30, 5, 5, [60, 60, 60]);
  return canvas.toPng();
}
