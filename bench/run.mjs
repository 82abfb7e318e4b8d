// Runs every benchmark in this folder (files named *.bench.ts) one after another.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Optional part of a file name: `resume` runs only resume.bench.ts, and a part that matches
 * nothing exits 0.
 */
const only = process.argv[2];
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !only || f.includes(only))
  .sort();
let failed = 0;
for (const file of files) {
  console.log(`\n== ${file}`);
  const { status } = spawnSync('npx', ['tsx', join(here, file)], { stdio: 'inherit' });
  // The status is null when npx can't start or a signal ends it, so that counts as failed too.
  if (status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
