// `npm start`: the sandbox institution, then the app's dev server pointed at it.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { appOrigins, devServerEnv, readSandboxEnvFile } from './sandbox_env.mjs';

const APP_PORT = Number(process.env.APP_PORT ?? 5173);
const PORT_BASE = Number(process.env.SANDBOX_PORT_BASE ?? 4700);
// The sandbox lets the dev server's origin in, wherever APP_PORT puts it.
const sandboxEnv = {
  ...process.env,
  SANDBOX_APP_ORIGINS: appOrigins(process.env.SANDBOX_APP_ORIGINS, APP_PORT),
};
// The dev server talks to the sandbox where it listens, whatever SANDBOX_PORT_BASE says.
const appEnv = { ...process.env, ...devServerEnv(readSandboxEnvFile(), PORT_BASE, process.env) };
const children = [];

// Each child leads its own process group, so stopping it also stops what npm or npx started.
function stopAll(code) {
  for (const child of children) {
    if (child.exitCode !== null || child.pid === undefined) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

const sandbox = spawn('npm', ['run', 'start', '-w', '@tolvera/sandbox', '--silent'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: sandboxEnv,
  detached: true,
});
children.push(sandbox);
sandbox.on('exit', (code) => {
  console.error(`The sandbox stopped (exit ${code}).`);
  stopAll(code ?? 1);
});

let appStarted = false;
createInterface({ input: sandbox.stdout }).on('line', (line) => {
  console.log(line);
  // The sandbox prints its hosts, accounts and client first; the client line comes last.
  if (!appStarted && line.startsWith('client ')) {
    appStarted = true;
    startApp();
  }
});

function startApp() {
  if (!existsSync(new URL('../app/index.html', import.meta.url))) {
    console.log('\nThe app is not built yet: only the sandbox institution is running.');
    return;
  }
  const app = spawn(
    'npx',
    [
      'vite',
      '--mode',
      'sandbox',
      '--host',
      '127.0.0.1',
      '--port',
      String(APP_PORT),
      '--strictPort',
    ],
    {
      cwd: new URL('../app/', import.meta.url),
      stdio: ['ignore', 'pipe', 'inherit'],
      env: appEnv,
      detached: true,
    },
  );
  children.push(app);
  let announced = false;
  createInterface({ input: app.stdout }).on('line', (line) => {
    if (!announced && /ready in/i.test(line)) {
      announced = true;
      console.log(
        `\nTolvera is running: open http://127.0.0.1:${APP_PORT}/ (a phone-sized window fits it best).`,
      );
      console.log('Sign in with one of the accounts above. Press Ctrl+C to stop.');
    }
  });
  app.on('exit', (code) => {
    console.error(`The app's dev server stopped (exit ${code}).`);
    stopAll(code ?? 1);
  });
}
