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

/** A host name of dot-separated labels, an IPv4 address, or an IPv6 address in brackets; a port may follow. */
const HOST =
  /^(?:[A-Za-z0-9_](?:[A-Za-z0-9_-]{0,61}[A-Za-z0-9_])?(?:\.[A-Za-z0-9_](?:[A-Za-z0-9_-]{0,61}[A-Za-z0-9_])?)*|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/;

function value(env: Env, name: string): string {
  return (env[name] ?? '').trim();
}

/** What is wrong with an address setting for a release, or undefined when it will do. */
function addressProblem(name: string, what: string, text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return `${name} (${what}) is not an address: "${text}"`;
  }
  if (url.protocol !== 'https:') return `${name} must be an https: address, got "${text}"`;
  if (!HOST.test(url.host)) return `${name} (${what}) has no valid host: "${text}"`;
  // Built into the bundle, a user name and password would be readable by anyone with the app.
  if (url.username !== '' || url.password !== '') {
    return `${name} must not carry a user name or password ("user:pass@"); give the address alone`;
  }
  return undefined;
}

function connectivityProblem(text: string): string | undefined {
  const name = 'VITE_CONNECTIVITY_HOST';
  if (text === '') return `${name} (the host checked for a connection at start) is not set`;
  // A full address is probed as given; a host alone is probed over https.
  if (/^[A-Za-z][A-Za-z0-9+.-]*:\/\//.test(text)) return addressProblem(name, 'the connectivity check', text);
  const m = HOST.exec(text);
  if (!m) return `${name} must be a host name, with a port if needed (host or host:port), got "${text}"`;
  const port = m[1] === undefined ? 443 : Number(m[1]);
  if (port < 1 || port > 65535) return `${name} has no valid port: "${text}"`;
  return undefined;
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
    const problem = addressProblem(name, what, text);
    if (problem) problems.push(problem);
  }
  const probe = connectivityProblem(value(env, 'VITE_CONNECTIVITY_HOST'));
  if (probe) problems.push(probe);
  // Empty means the public Graph API, which is https; a Graph address of one's own must be too.
  const graph = value(env, 'VITE_FACEBOOK_GRAPH_URL');
  if (graph !== '') {
    const problem = addressProblem('VITE_FACEBOOK_GRAPH_URL', 'the Graph API address', graph);
    if (problem) problems.push(problem);
  }
  const missing = OUTSIDE_KEYS.filter((k) => value(env, k) === '');
  if (missing.length > 0) {
    problems.push(
      `the release would use the local stand-ins for push and sign-in: set ${missing.join(', ')}`,
    );
  }
  return problems;
}
