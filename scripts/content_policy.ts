// The app's Content-Security-Policy, built from the same settings the app reads (Vite environment),
// so it names exactly the addresses the app talks to. The build writes it into index.html as a meta
// tag, which holds inside the native shells too; the local backend sends it as a header as well,
// with frame-ancestors, which only a header can carry.
import type { Plugin } from 'vite';

type Env = Record<string, string | undefined>;

/** Origin of an address setting; undefined when it is not set (the app then uses its own origin). */
function originOf(value: string | undefined): string | undefined {
  const text = value?.trim();
  if (!text) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The connectivity probe's host. Given as "host[:port]" it is probed with the page's own scheme, and
 * a source without a scheme matches exactly that; a full address is probed as given.
 */
function probeSource(value: string | undefined): string | undefined {
  const text = value?.trim();
  if (!text) return undefined;
  if (/^https?:\/\//i.test(text)) return originOf(text);
  return /^[A-Za-z0-9.-]+(?::\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](?::\d{1,5})?$/.test(text) ? text : undefined;
}

function sources(...list: (string | undefined)[]): string {
  return [...new Set(list.filter((s): s is string => s !== undefined))].join(' ');
}

export interface PolicyOptions {
  /** A header may carry frame-ancestors; a meta tag must not (browsers ignore it there and warn). */
  header?: boolean;
}

export function contentPolicy(env: Env, options: PolicyOptions = {}): string {
  const api = originOf(env.VITE_API_URL);
  const site = originOf(env.VITE_SITE_URL);
  const standin = originOf(env.VITE_STANDIN_URL);
  // With a Facebook app configured and no Graph address of its own, the app reads the public Graph API.
  const graph =
    originOf(env.VITE_FACEBOOK_GRAPH_URL) ??
    (env.VITE_FACEBOOK_APP_ID?.trim() ? 'https://graph.facebook.com' : undefined);
  const probe = probeSource(env.VITE_CONNECTIVITY_HOST);
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    // Only the app's own bundle: no inline script, no eval, nothing from elsewhere.
    ['script-src', "'self'"],
    // The picture viewer adds its own small style element at start, and React sets styles inline.
    ['style-src', "'self' 'unsafe-inline'"],
    // Pictures come from the backend (news, covers, avatars) and the site; data: for tiny inline icons.
    ['img-src', sources("'self'", 'data:', 'blob:', api, site, standin)],
    ['media-src', sources("'self'", api, site)],
    ['font-src', sources("'self'", 'data:')],
    ['connect-src', sources("'self'", api, standin, graph, probe)],
    // The magazine reader shows the edition page of the site; the sign-in stand-ins may be framed.
    ['frame-src', sources("'self'", site, api, standin)],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
  ];
  if (options.header) directives.push(['frame-ancestors', "'none'"]);
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"\s*\/?>/i;

/** The policy a built index.html carries, or undefined. */
export function policyOfPage(html: string): string | undefined {
  const found = META.exec(html)?.[1];
  return found
    ?.replace(/&#39;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
}

/** The header for a page that carries `meta`: the same policy plus what only a header can say. */
export function headerPolicy(meta: string | undefined): string {
  return meta === undefined ? contentPolicy({}, { header: true }) : `${meta}; frame-ancestors 'none'`;
}

/**
 * Writes the policy into index.html of a build. The dev server is left alone: its client injects
 * inline scripts and evaluates modules, which the policy forbids.
 */
export function contentPolicyPlugin(): Plugin {
  let env: Env = {};
  return {
    name: 'veskar-content-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env as Env;
    },
    transformIndexHtml: {
      order: 'post',
      // Right after the charset, ahead of every script and style sheet it governs.
      handler: (html) => {
        const tag = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(contentPolicy(env))}" />`;
        const charset = /<meta charset=[^>]*>/i.exec(html);
        if (charset) {
          const at = charset.index + charset[0].length;
          return `${html.slice(0, at)}\n    ${tag}${html.slice(at)}`;
        }
        return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${tag}`);
      },
    },
  };
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}
