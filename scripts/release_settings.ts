// What a build for the app stores must have: every address it talks to given and over https (a
// device has no page origin to fall back on, and release shells allow no cleartext), and the keys
// of the outside services, because without them the app would fall back to the local stand-ins.

type Env = Record<string, string | undefined>;

const ADDRESSES: [name: string, what: string][] = [
  ['VITE_API_URL', 'the backend address'],
  ['VITE_SITE_URL', 'the company web site'],
  ['VITE_STANDIN_URL', 'the stand-in address'],
];

/** Keys without which push or sign-in would use the local stand-ins. */
const OUTSIDE_KEYS = ['VITE_FIREBASE_API_KEY', 'VITE_FIREBASE_PROJECT_ID', 'VITE_FACEBOOK_APP_ID'];

function value(env: Env, name: string): string {
  return (env[name] ?? '').trim();
}

/** Every reason the settings cannot make a release; empty when they can. */
export function releaseProblems(env: Env): string[] {
  const problems: string[] = [];
  for (const [name, what] of ADDRESSES) {
    const text = value(env, name);
    if (text === '') {
      problems.push(`${name} (${what}) is not set; a device build has no page address to fall back on`);
      continue;
    }
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      problems.push(`${name} (${what}) is not an address: "${text}"`);
      continue;
    }
    if (url.protocol !== 'https:') problems.push(`${name} must be an https: address, got "${text}"`);
  }
  if (value(env, 'VITE_CONNECTIVITY_HOST') === '') {
    problems.push('VITE_CONNECTIVITY_HOST (the host checked for a connection at start) is not set');
  }
  const missing = OUTSIDE_KEYS.filter((k) => value(env, k) === '');
  if (missing.length > 0) {
    problems.push(
      `the release would use the local stand-ins for push and sign-in: set ${missing.join(', ')}`,
    );
  }
  return problems;
}
