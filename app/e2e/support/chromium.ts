// The Chromium the browser tests drive: CHROMIUM_PATH, else chromium on PATH (never a download).
import { pathToFileURL } from 'node:url';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

const finder = join(fileURLToPath(new URL('../../../', import.meta.url)), 'scripts/chromium.mjs');

export async function chromiumPath(): Promise<string> {
  const { findChromium } = (await import(pathToFileURL(finder).href)) as {
    findChromium(): string | undefined;
  };
  const path = findChromium();
  if (!path) {
    throw new Error(
      'No Chromium found for the browser tests: install it (apt-get install chromium) or set CHROMIUM_PATH.',
    );
  }
  return path;
}
