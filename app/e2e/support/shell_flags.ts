// The flags the app leaves for the page's shell of the next start, read from the browser's
// cookies. Library API only, so the benchmarks use it too.
import type { BrowserContext } from 'playwright-core';
import { SHELL_FLAGS_KEY, type ShellFlags } from '../../src/platform/app_shell';

export async function shellFlags(context: BrowserContext): Promise<ShellFlags> {
  const cookie = (await context.cookies()).find((c) => c.name === SHELL_FLAGS_KEY);
  return cookie ? (JSON.parse(decodeURIComponent(cookie.value)) as ShellFlags) : {};
}
