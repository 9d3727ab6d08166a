import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const APT_CHROMIUM = '/usr/bin/chromium';
const NAMES = ['chromium', 'chromium-browser'];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return undefined;
}

function aptInstallChromium() {
  // Progress goes to stderr so a caller that reads our stdout still gets a clean answer.
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    console.error(`find-chromium: apt-get ${args.join(' ')}`);
    const run = spawnSync('apt-get', args, { stdio: ['ignore', 2, 2], env });
    if (run.status !== 0) {
      throw new Error(
        `apt-get ${args.join(' ')} failed (${run.error?.message ?? `exit ${run.status}`})`,
      );
    }
  }
}

/**
 * Path of a Chromium binary for browser tests. We never let Playwright download its own
 * browser: the one from the OS is used, installed through apt when we are allowed to.
 */
export function findChromium() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) {
    if (isExecutable(fromEnv)) return fromEnv;
    console.error(`find-chromium: CHROME_PATH=${fromEnv} is not an executable file, ignoring it`);
  }

  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }

  if (process.getuid?.() === 0 && onPath('apt-get')) {
    aptInstallChromium();
    if (isExecutable(APT_CHROMIUM)) return APT_CHROMIUM;
    throw new Error(`apt-get installed chromium, but ${APT_CHROMIUM} is not there`);
  }

  throw new Error(
    'No Chromium found for the browser tests. Install it (Debian/Ubuntu: ' +
      '`sudo apt-get update && sudo apt-get install -y chromium`) or set CHROME_PATH ' +
      'to a Chromium/Chrome executable.',
  );
}
