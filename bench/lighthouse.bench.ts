// Lighthouse's performance audit of the built app, served with a sandbox behind it: the
// mobile preset with its default (simulated) throttling, three runs, the median run by
// performance score printed. Chromium is the machine's (CHROMIUM_PATH or on PATH).
// Budgets: performance at least 98, total blocking time at most 100 ms, layout shift 0.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { findChromium, serveBuiltApp } from './support';

const LIGHTHOUSE_RUNS = 3;
const SCORE_BUDGET = 98;
const TBT_BUDGET = 100;
const CLS_BUDGET = 0;

interface Run {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
}

/** Chromium with a debugging port for Lighthouse to drive; resolves with the port. */
async function startChromium(
  path: string,
  profile: string,
): Promise<{ port: number; child: ChildProcess }> {
  const child = spawn(
    path,
    [
      '--headless=new',
      '--remote-debugging-address=127.0.0.1',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-extensions',
      // Chromium refuses to run as root inside its sandbox (as in a container).
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error('Chromium did not open its port.')), 20_000);
    child.stderr!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const match = /DevTools listening on ws:\/\/127\.0\.0\.1:(\d+)\//.exec(text);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium exited (${code}).`));
    });
  });
  return { port, child };
}

/** Ends Chromium and waits until it has gone, so its profile can be removed. */
function stopChromium(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 5_000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill();
  });
}

async function audit(url: string, port: number): Promise<Run> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  if (!result) throw new Error('Lighthouse returned no result.');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse failed: ${lhr.runtimeError.message}`);
  const metric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    fcp: metric('first-contentful-paint'),
    lcp: metric('largest-contentful-paint'),
    tbt: metric('total-blocking-time'),
    cls: metric('cumulative-layout-shift'),
  };
}

async function main(): Promise<void> {
  const { origin, close } = await serveBuiltApp();
  const profile = mkdtempSync(join(tmpdir(), 'tolvera-lighthouse-'));
  let chromium: ChildProcess | undefined;
  try {
    const started = await startChromium(await findChromium(), profile);
    chromium = started.child;
    const runs: Run[] = [];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await audit(`${origin}/`, started.port));
    const sorted = [...runs].sort((a, b) => a.score - b.score || b.tbt - a.tbt);
    const mid = sorted[Math.floor(sorted.length / 2)]!;
    const pass = mid.score >= SCORE_BUDGET && mid.tbt <= TBT_BUDGET && mid.cls <= CLS_BUDGET;
    console.log(
      `Lighthouse, mobile preset, default throttling, median of ${LIGHTHOUSE_RUNS} runs (scores ${runs.map((r) => r.score).join(', ')})`,
    );
    console.log(`  performance score          ${mid.score}  (budget >= ${SCORE_BUDGET})`);
    console.log(`  first contentful paint     ${mid.fcp.toFixed(0)} ms`);
    console.log(`  largest contentful paint   ${mid.lcp.toFixed(0)} ms`);
    console.log(
      `  total blocking time        ${mid.tbt.toFixed(0)} ms  (budget <= ${TBT_BUDGET} ms)`,
    );
    console.log(`  cumulative layout shift    ${mid.cls.toFixed(3)}  (budget ${CLS_BUDGET})`);
    console.log(pass ? 'PASS' : 'FAIL: over budget');
    process.exitCode = pass ? 0 : 1;
  } finally {
    if (chromium) await stopChromium(chromium);
    rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    await close();
  }
}

await main();
