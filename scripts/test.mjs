// The one test command: type-check, lint, unit and integration tests, the start-up weight of
// the built app, then the browser tests.
import { spawnSync } from 'node:child_process';
import { requireChromium } from './chromium.mjs';

const chromium = requireChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium };

const steps = [
  ['type-check', 'npm', ['run', 'typecheck']],
  ['lint', 'npm', ['run', 'lint']],
  ['unit and integration tests', 'npx', ['vitest', 'run']],
  ['start-up weight', 'node', ['scripts/check_size.mjs']],
  ['browser tests', 'npm', ['run', 'test:e2e']],
];

for (const [name, cmd, args] of steps) {
  console.log(`\n== ${name}`);
  const { status } = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (status !== 0) {
    console.error(`\n${name} failed (exit ${status}).`);
    process.exit(status ?? 1);
  }
}
console.log('\nAll checks passed.');
