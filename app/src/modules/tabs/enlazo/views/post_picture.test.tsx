// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserPictureWarmup, imagePictureWarmup } from '../../../../platform/picture_warmup';
import { PostPicture } from './post_picture';

// Unmounts what was rendered, then puts back the spied isLoaded and the global Image, so neither
// test leaks into the other.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('imagePictureWarmup', () => {
  it('asks once per address and knows what has loaded, never what failed', () => {
    // Collects each fake image once its src is set, so the test can fire its load or error by
    // hand.
    const made: { asked: string; onload?: () => void; onerror?: () => void }[] = [];
    vi.stubGlobal(
      'Image',
      class {
        asked = '';
        onload?: () => void;
        onerror?: () => void;
        decoding = '';
        /**
         * Setting src is what starts a request in a browser, so the fake records it here and loads
         * nothing.
         */
        set src(value: string) {
          this.asked = value;
          made.push(this);
        }
      },
    );
    // Created after Image has been stubbed, so its requests go to the fake class.
    const warmup = imagePictureWarmup();
    // Four entries, one missing and one repeated, must lead to just two requests, in the order
    // given.
    warmup.warm(['http://n/a.png', undefined, 'http://n/b.png', 'http://n/a.png']);
    expect(made.map((image) => image.asked)).toEqual(['http://n/a.png', 'http://n/b.png']);
    made[0]!.onload?.();
    made[1]!.onerror?.();
    expect(warmup.isLoaded('http://n/a.png')).toBe(true);
    expect(warmup.isLoaded('http://n/b.png')).toBe(false);
  });
});

describe('PostPicture', () => {
  it('fades in what arrives, and shows at once what the browser already holds', () => {
    const held = vi.spyOn(browserPictureWarmup, 'isLoaded');
    // Not held: the picture loads lazily behind a shimmer until its load event.
    held.mockReturnValue(false);
    const { container, unmount } = render(<PostPicture image="http://n/a.png" />);
    const arriving = screen.getByTestId('post-picture');
    expect(arriving.getAttribute('loading')).toBe('lazy');
    expect(container.querySelector('.post-picture-shimmer')).not.toBeNull();
    fireEvent.load(arriving);
    expect(arriving.className).toBe('loaded');
    // PostPicture asks isLoaded only when it mounts, so the second case needs a fresh mount;
    // removing the first also leaves a single match for the test id.
    unmount();

    held.mockReturnValue(true);
    const again = render(<PostPicture image="http://n/a.png" />);
    const shown = screen.getByTestId('post-picture');
    // The extra class marks a picture held from the start, unlike the plain "loaded" after a load
    // event.
    expect(shown.className).toBe('loaded held');
    expect(shown.getAttribute('loading')).toBe('eager');
    expect(again.container.querySelector('.post-picture-shimmer')).toBeNull();
  });
});
