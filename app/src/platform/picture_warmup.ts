// Pictures a screen is about to show, asked for as soon as their addresses are known: the
// screen then draws them from the browser's memory rather than asking once it has been laid
// out (a lazy picture waits for that), and one already there shows at once, with no fade.

export interface PictureWarmup {
  /** Starts loading each web address not asked for yet; a failure is no error. */
  warm(addresses: readonly (string | undefined)[]): void;
  /** True once the address has loaded here: the browser holds the picture. */
  isLoaded(address: string): boolean;
}

// Each picture is held until it has loaded or failed, so none is dropped half way, and the
// loaded ones while they are among the last few, so the browser keeps them in memory.
const KEPT_LOADED = 48;

export function imagePictureWarmup(): PictureWarmup {
  const loading = new Map<string, HTMLImageElement>();
  const loaded = new Map<string, HTMLImageElement>();
  return {
    warm(addresses) {
      if (typeof Image === 'undefined') return;
      for (const address of addresses) {
        if (!address || loading.has(address) || loaded.has(address)) continue;
        const image = new Image();
        image.decoding = 'async';
        image.onload = () => {
          loading.delete(address);
          loaded.set(address, image);
          for (const oldest of loaded.keys()) {
            if (loaded.size <= KEPT_LOADED) break;
            loaded.delete(oldest);
          }
        };
        image.onerror = () => loading.delete(address);
        loading.set(address, image);
        image.src = address;
      }
    },
    isLoaded: (address) => loaded.has(address),
  };
}

export const browserPictureWarmup: PictureWarmup = imagePictureWarmup();

/** For tests: records what was asked for; nothing ever loads. */
export function recordingPictureWarmup(): PictureWarmup & { readonly asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    warm: (addresses) => {
      for (const address of addresses) if (address) asked.push(address);
    },
    isLoaded: () => false,
  };
}
