// Release build for the native shells: checks the settings first and stops with every problem
// listed, then type-checks, builds and copies the app into the Android and iOS projects with the
// release shell settings (no cleartext, no mixed content).
import { spawnSync } from 'node:child_process';
import { loadEnv } from 'vite';
import { releaseProblems } from './release_settings';

// The same settings the build will see: .env files of the production mode, the environment first.
const env = loadEnv('production', process.cwd(), 'VITE_');
const problems = releaseProblems(env);
if (problems.length > 0) {
  console.error('Release build stopped:');
  for (const p of problems) console.error(`  - ${p}`);
  console.error('Set these in the environment or in .env.production, then run npm run build:device again.');
  process.exit(1);
}

const shell = { ...process.env };
delete shell.CAP_DEVELOPMENT;
for (const [cmd, ...args] of [
  ['npx', 'tsc', '-b'],
  ['npx', 'vite', 'build', '--mode', 'production'],
  ['npx', 'cap', 'sync'],
] as const) {
  const run = spawnSync(cmd, args, { stdio: 'inherit', env: shell });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
