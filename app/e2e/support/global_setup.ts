// One sandbox and one built app for the whole browser-test run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startSandbox } from '@tolvera/sandbox';
import { build, preview } from 'vite';
import { sandboxBuildEnv } from './build_env';
import { E2E_ENV_VAR, PREVIEW_PORT, PREVIEW_URL, SANDBOX_PORT_BASE, type E2eEnv } from './env';

/**
 * Resolved against this module's own URL, so the working directory does not matter: two levels up
 * from app/e2e/support/ is app/.
 */
const appDir = fileURLToPath(new URL('../../', import.meta.url));

/**
 * The sandbox starts first because the build settings are derived from the running instance; the
 * returned function is the teardown Playwright runs after the last test.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tolvera-e2e-'));
  // Each run builds into its own folder, so a run never serves another run's build.
  const outDir = mkdtempSync(join(tmpdir(), 'tolvera-e2e-dist-'));
  const cleanUp = () => {
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(outDir, { recursive: true, force: true });
  };
  const sandbox = await startSandbox({
    portBase: SANDBOX_PORT_BASE,
    controls: true,
    dataDir,
    appOrigins: [PREVIEW_URL],
  });
  // Declared outside the try so that the catch and the teardown can both close it; still undefined
  // when the build fails.
  let server: Awaited<ReturnType<typeof preview>> | undefined;
  try {
    // Settings in the process environment win over .env.sandbox.
    Object.assign(process.env, sandboxBuildEnv(join(appDir, '.env.sandbox'), sandbox));
    await build({
      root: appDir,
      mode: 'sandbox',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
    // With strictPort a taken port fails the run; Vite would otherwise move to the next free one,
    // which PREVIEW_URL and the sandbox's appOrigins would not match.
    server = await preview({
      root: appDir,
      mode: 'sandbox',
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: PREVIEW_PORT, strictPort: true },
    });
    if (!sandbox.hosts.controls) throw new Error('The sandbox started without its test controls.');
    const env: E2eEnv = {
      appUrl: PREVIEW_URL,
      hosts: sandbox.hosts,
      controlsUrl: sandbox.hosts.controls,
      accounts: sandbox.accounts,
    };
    // Environment variables hold only strings, hence the JSON.
    process.env[E2E_ENV_VAR] = JSON.stringify(env);
  } catch (error) {
    // A throw here means no teardown is returned, so everything started is released before
    // rethrowing.
    await server?.close();
    await sandbox.stop();
    cleanUp();
    throw error;
  }
  return async () => {
    await server?.close();
    await sandbox.stop();
    cleanUp();
  };
}
