// Finds the Chromium the browser tests and benchmarks drive: CHROMIUM_PATH, else chromium on PATH.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * The order of preference within one PATH directory. An earlier directory still wins, whatever
 * name it holds.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH that can't be executed gives undefined instead of falling back to PATH, so a
  // wrong setting is reported rather than hidden by another browser.
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** Installs Debian's Chromium where this process may: as root, with apt. */
function installWithApt() {
  // Where process.getuid doesn't exist, as on Windows, the optional call gives undefined and
  // nothing is installed.
  if (process.getuid?.() !== 0 || !isExecutable('/usr/bin/apt-get')) return false;
  console.log("No Chromium found: installing Debian's chromium with apt-get.");
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const { status } = spawnSync('apt-get', args, { stdio: 'inherit' });
    // The status is null when apt-get couldn't start or was killed by a signal, which also counts
    // as failure.
    if (status !== 0) return false;
  }
  return true;
}

export function requireChromium() {
  let path = findChromium();
  // Installs only when CHROMIUM_PATH is unset, then searches PATH again for the new executable.
  if (!path && !process.env.CHROMIUM_PATH && installWithApt()) path = findChromium();
  if (!path && process.env.CHROMIUM_PATH) {
    console.error(
      `CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable.`,
    );
    process.exit(1);
  }
  if (!path) {
    console.error(
      'No Chromium found. The browser tests need it; install it with\n' +
        '  sudo apt-get update && sudo apt-get install -y chromium\n' +
        '(or set CHROMIUM_PATH to a Chromium or Chrome executable).',
    );
    process.exit(1);
  }
  return path;
}

/**
 * accessSync reports by throwing, so a missing file and one without execute permission both give
 * false.
 */
function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
