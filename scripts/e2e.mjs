// Runs the browser journeys with Debian's Chromium (never a downloaded browser).
// Arguments are passed on to `playwright test`.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { findChromium } from './find-chromium.mjs';

function isDebian() {
  try {
    return /^(ID|ID_LIKE)=.*debian/m.test(readFileSync('/etc/os-release', 'utf8'));
  } catch {
    return false;
  }
}

let chromium = findChromium();
if (!chromium && process.getuid?.() === 0 && isDebian()) {
  const apt = (...args) => spawnSync('apt-get', args, { stdio: 'inherit' }).status === 0;
  // A fresh image has no package lists yet: fetch them once and try again.
  if (apt('install', '-y', 'chromium') || (apt('update') && apt('install', '-y', 'chromium'))) {
    chromium = findChromium();
  }
}
if (!chromium) {
  console.error('Chromium not found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

// Always build first: the journeys test dist/, and a build left from older sources would pass or fail
// for the wrong code.
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(run.status ?? 1);
