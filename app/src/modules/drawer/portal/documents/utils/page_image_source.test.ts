/*
 * Pins both results of pageImageSource: a data address whose type follows from the first
 * characters, with white space dropped, or undefined.
 */
import { describe, expect, it } from 'vitest';
import { pageImageSource } from './page_image_source';

describe('pageImageSource', () => {
  it.each([
    ['iVBORw0KGgoAAAAN', 'data:image/png;base64,iVBORw0KGgoAAAAN'],
    ['/9j/4AAQSkZJ', 'data:image/jpeg;base64,/9j/4AAQSkZJ'],
    ['iVBORw0K\nGgoAAAAN', 'data:image/png;base64,iVBORw0KGgoAAAAN'],
  ])('makes a data address of image base64 %j', (text, address) => {
    expect(pageImageSource(text)).toBe(address);
  });

  // The last row passes the length and alphabet checks with its 16 characters, and is turned down
  // only because no signature matches.
  it.each([
    [undefined],
    [''],
    ['not base64 at all'],
    ['iVBORw0KGgo"><script>'],
    ['iVBORw0KGgoAA'], // a length that base64 never has
    ['SGVsbG8gd29ybGQ='], // plain text, not an image
  ])('gives nothing for %j, so the page shows its placeholder', (text) => {
    expect(pageImageSource(text)).toBeUndefined();
  });
});
